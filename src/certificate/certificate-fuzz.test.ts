import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { zlibSync } from 'fflate';
import { issueCose, qrTextOf, testKeyIdMap, type TestCertificateKind } from '../../dev/certificate-issuer/certificate-issuer';
import { MissingKeysError } from '../core/errors/missing-keys-error';
import { Base45DecodeError, encodeBase45 } from './base45';
import { CertLogic, CertLogicError } from './cert-logic';
import { CoseVerificationError } from './cose-verifier';
import { FormatError } from './iso-date-time';
import { parseCertificateQrCode } from './parse-certificate-qr-code';
import { ArgumentError, ScanError } from './scan-errors';

// Every failure must be one we document; anything else (a TypeError from reading undefined, a stack overflow)
// is a fault.
const OUR_TYPE_ERRORS = /^("|issuer claim|hcert claim|Converting object to JSON failed|type '.*' is not a subtype)/;

function isDocumented(error: unknown, claimErrorsAllowed: boolean): boolean {
  if (error instanceof ScanError || error instanceof Base45DecodeError || error instanceof CoseVerificationError) {
    return true;
  }
  if (!claimErrorsAllowed) return false;
  if (error instanceof ArgumentError || error instanceof MissingKeysError || error instanceof FormatError) return true;
  return error instanceof TypeError && OUR_TYPE_ERRORS.test(error.message);
}

const provider = { certificates: () => testKeyIdMap() };
const seeds = (['vaccination', 'test', 'recovery'] as TestCertificateKind[]).flatMap((kind) =>
  (['ES256', 'PS256'] as const).map((algorithm) => issueCose({ kind, algorithm })),
);
const BASE45 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:';

type Mutation = { at: number; kind: 'flip' | 'drop' | 'insert'; value: number };
const mutations = fc.array(
  fc.record({ at: fc.nat(), kind: fc.constantFrom('flip', 'drop', 'insert'), value: fc.nat(255) }) as fc.Arbitrary<Mutation>,
  { minLength: 1, maxLength: 4 },
);

function mutateBytes(bytes: Uint8Array, changes: readonly Mutation[]): Uint8Array {
  const out = [...bytes];
  for (const { at, kind, value } of changes) {
    const i = at % Math.max(1, out.length);
    if (kind === 'flip') out[i] = (out[i] ?? 0) ^ (1 << (value % 8));
    else if (kind === 'drop') out.splice(i, 1);
    else out.splice(i, 0, value);
  }
  return Uint8Array.from(out);
}

function mutateText(text: string, changes: readonly Mutation[]): string {
  let out = text;
  for (const { at, kind, value } of changes) {
    const i = at % Math.max(1, out.length);
    const char = value % 7 === 0 ? String.fromCharCode(value) : BASE45.charAt(value % 45);
    if (kind === 'flip') out = out.slice(0, i) + char + out.slice(i + 1);
    else if (kind === 'drop') out = out.slice(0, i) + out.slice(i + 1);
    else out = out.slice(0, i) + char + out.slice(i);
  }
  return out;
}

function outcome(run: () => unknown, claimErrorsAllowed: boolean, seen: Map<string, number>): boolean {
  let kind = 'result';
  try {
    run();
  } catch (error) {
    if (!isDocumented(error, claimErrorsAllowed)) throw error;
    kind = (error as Error).name;
  }
  seen.set(kind, (seen.get(kind) ?? 0) + 1);
  return true;
}

describe('fuzzing the decoder', () => {
  it('ends every mutated QR text, COSE message or payload in a result or a documented error', () => {
    const seen = new Map<string, number>();
    fc.assert(
      fc.property(fc.nat(seeds.length - 1), mutations, fc.constantFrom('text', 'cose', 'raw'), fc.boolean(), (seed, changes, where, rethrow) => {
        const cose = seeds[seed] ?? new Uint8Array(0);
        const qr =
          where === 'text'
            ? mutateText(qrTextOf(cose), changes)
            : where === 'cose'
              ? qrTextOf(mutateBytes(cose, changes))
              : `HC1:${encodeBase45(mutateBytes(zlibSync(cose), changes))}`;
        return outcome(() => parseCertificateQrCode(provider, qr, { log: false, rethrow }), rethrow, seen);
      }),
      { seed: 20210601, numRuns: 1500 },
    );
    // the mutations reach every stage: results as well as errors of unwrapping and of the claims
    expect(seen.get('result') ?? 0).toBeGreaterThan(150);
    expect(seen.get('Base45DecodeError') ?? 0).toBeGreaterThan(50);
    expect(seen.get('CompressionScanError') ?? 0).toBeGreaterThan(50);
  });
});

// A small CertLogic grammar over a data object with arrays, objects, dates and nulls.
const data = {
  payload: { v: [{ dn: 1, dt: '2021-06-01' }, { dn: 2 }], dob: '1964-08', nam: { fn: 'X' }, t: [] },
  external: { validationClock: '2021-07-01T12:00:00Z', valueSets: { 'country-2-codes': { BE: {} } } },
};
const paths = ['', 'payload', 'payload.v', 'payload.v.0.dn', 'payload.v.1', 'payload.dob', 'payload.v.0.dt', 'missing.x', 'external.validationClock', 'payload.nam.constructor', 'current', 'accumulator', 'payload.v.-1', 'external.valueSets.country-2-codes'];
const operators = ['if', '===', 'and', '>', '<', '>=', '<=', 'in', '+', 'after', 'before', 'not-after', 'not-before', '!', 'plusTime', 'reduce', 'or', 'var'];

const expression: fc.Arbitrary<unknown> = fc.letrec<{ expr: unknown }>((tie) => ({
  expr: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.oneof(fc.integer({ min: -3, max: 3 }), fc.double({ noNaN: true, min: -10, max: 10 }), fc.boolean(), fc.constantFrom('', 'day', 'year', '2021-06-01', '2021-06-01T10:00:00+2', 'x', 'BE'), fc.constant(null)),
    fc.constantFrom(...paths).map((path) => ({ var: path })),
    fc.tuple(fc.constantFrom(...operators), fc.array(tie('expr'), { maxLength: 4 })).map(([op, operands]) => ({ [op]: operands })),
    fc.record({ plusTime: fc.tuple(tie('expr'), fc.oneof(fc.integer({ min: -30, max: 30 }), tie('expr')), fc.constantFrom('day', 'hour', 'month', 'year', 'days')) }),
    fc.array(tie('expr'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom('a', 'var', 'if'), tie('expr'), { maxKeys: 2 }),
  ),
})).expr;

describe('fuzzing the evaluator', () => {
  it('ends every expression in a value or a documented error', () => {
    let values = 0;
    fc.assert(
      fc.property(expression, (expr) => {
        try {
          CertLogic.evaluate(expr, data);
          values++;
          return true;
        } catch (error) {
          const documented =
            error instanceof CertLogicError ||
            error instanceof FormatError ||
            (error instanceof RangeError && error.message.startsWith('Index out of range')) ||
            (error instanceof TypeError && OUR_TYPE_ERRORS.test(error.message));
          if (documented) return true;
          throw error;
        }
      }),
      { seed: 20210601, numRuns: 3000 },
    );
    expect(values).toBeGreaterThan(300);
  });

  it('never reads the prototype through var', () => {
    for (const path of ['constructor', '__proto__', 'payload.constructor.name', 'payload.__proto__.toString', 'x.prototype']) {
      expect(CertLogic.evaluate({ var: path }, { payload: {}, x: {} })).toBeNull();
    }
  });
});
