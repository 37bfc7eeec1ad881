import { describe, expect, it } from 'vitest';
import { CertLogic, CertLogicDateTime, CertLogicError, CertLogicTimeUnit, EvaluatedArray } from './cert-logic';
import { FormatError } from './iso-date-time';

const data = {
  payload: { v: [{ dn: 2 }, { dn: 1 }], nam: { fn: 'Tester' } },
  external: { valueSets: { 'country-2-codes': { BE: {}, NL: {} } } },
  x: null,
  empty: {},
};
const pt = (date: unknown, amount: unknown = 0, unit: unknown = 'day') => ({ plusTime: [date, amount, unit] });
const iso = (value: unknown) => (value instanceof CertLogicDateTime ? new Date(value.epochMs).toISOString() : value);

function run(expression: unknown, input: unknown = data): unknown {
  try {
    const value = CertLogic.evaluate(expression, input);
    return value instanceof EvaluatedArray ? [...value] : iso(value);
  } catch (error) {
    return error instanceof Error ? { error: error.constructor.name, message: error.message } : error;
  }
}

const fails = (kind: new (...args: never[]) => Error, message?: string) => ({
  error: kind.name,
  message: message ?? expect.any(String),
});

describe('CertLogic.evaluate', () => {
  // name, expression, result (a value, or the failure it raises)
  it.each<[string, unknown, unknown]>([
    ['var of the empty path', { var: '' }, data],
    ['var walks objects and arrays', { var: 'payload.v.0.dn' }, 2],
    ['var past the end', { var: 'payload.v.9' }, null],
    ['var with a non-number index', { var: 'payload.v.x' }, data.payload.v],
    ['var with a negative index', { var: 'payload.v.-1' }, data.payload.v],
    ['var into a text', { var: 'payload.nam.fn.0' }, 'Tester'],
    ['var of a missing path', { var: 'missing.deeper' }, null],
    ['var never walks into the prototype', { var: 'payload.constructor' }, null],
    ['var never walks into __proto__', { var: 'payload.__proto__' }, null],
    ['var of an array operand', { var: ['x'] }, fails(CertLogicError, "not of the form { 'var': '<path>' }")],
    ['an empty object', {}, fails(CertLogicError, 'unrecognised expression object encountered')],
    ['an object with two keys', { var: 'x', if: [] }, fails(CertLogicError, 'unrecognised expression object encountered')],
    ['if with no operands', { if: [] }, fails(CertLogicError, "operation not of the form { '<operator>': [ <values...> ] }")],
    ['if with a non-array operand', { if: true }, fails(CertLogicError, "operation not of the form { '<operator>': [ <values...> ] }")],
    ['an unknown operator', { or: [true, false] }, fails(CertLogicError, "unrecognised operator: 'or'")],
    ['== is unknown', { '==': [1, 1] }, fails(CertLogicError, "unrecognised operator: '=='")],
    ['if with two operands', { if: [true, 1] }, fails(RangeError)],
    ['if with 0', { if: [0, 1, 2] }, 2],
    ['if with an empty object', { if: [{ var: 'empty' }, 1, 2] }, 2],
    ['if evaluates only the chosen branch', { if: [true, 1, { or: [] }] }, 1],
    ['! of an empty array', { '!': [[]] }, true],
    ['! of an empty object', { '!': [{ var: 'empty' }] }, true],
    ['! of an empty object literal', { '!': [{}] }, fails(CertLogicError, 'unrecognised expression object encountered')],
    ['! of "0"', { '!': ['0'] }, false],
    ['=== of 1 and 1.0', { '===': [1, 1.0] }, true],
    ['=== of "1" and 1', { '===': ['1', 1] }, false],
    ['=== of two arrays', { '===': [[1], [1]] }, false],
    ['=== of one data array', { '===': [{ var: 'payload.v' }, { var: 'payload.v' }] }, true],
    ['=== of date-times by instant', { '===': [pt('2021-01-01'), pt('2021-01-01T00:00:00Z', 0, 'hour')] }, true],
    ['=== with three operands', { '===': [1, 1, 1] }, fails(CertLogicError, "an operation with operator '===' must have 2 operands")],
    ['and with one operand', { and: [1] }, fails(CertLogicError, "an 'and' operation must have at least 2 operands")],
    ['and of 1 and "x"', { and: [1, 'x'] }, 'x'],
    ['and of 1, 0, 2', { and: [1, 0, 2] }, 0],
    ['and re-evaluates after a falsy operand', { and: [false, pt({ var: 'missing' })] }, fails(CertLogicError, "date argument of 'plusTime' must be a string")],
    ['in tests the keys of an object', { in: ['BE', { var: 'external.valueSets.country-2-codes' }] }, true],
    ['in of a missing key', { in: ['FR', { var: 'external.valueSets.country-2-codes' }] }, false],
    ['in of an array', { in: [2, [1, { '+': [1, 1] }]] }, true],
    ['in of a text', { in: ['a', 'abc'] }, fails(CertLogicError, "right-hand side of an 'in' operation must be an array")],
    ['in of null', { in: ['a', { var: 'x' }] }, fails(CertLogicError, "right-hand side of an 'in' operation must be an array")],
    ['+ of 1 and 2.5', { '+': [1, 2.5] }, 3.5],
    ['+ of 1 and "2"', { '+': [1, '2'] }, fails(CertLogicError, 'operands of this operation must both be integers')],
    ['< of 1, 2, 3', { '<': [1, 2, 3] }, true],
    ['< of 1, 3, 2', { '<': [1, 3, 2] }, false],
    ['<= of 1, 1, 1', { '<=': [1, 1, 1] }, true],
    ['>= of 2.5 and 2', { '>=': [2.5, 2] }, true],
    ['< with one operand', { '<': [1] }, fails(CertLogicError, "an operation with operator '<' must have 2 or 3 operands")],
    ['< of a text', { '<': [1, '2'] }, fails(CertLogicError, 'all operands of a comparison operation must be of integer type')],
    ['before of two texts', { before: ['2021-01-01', '2021-02-01'] }, fails(CertLogicError, 'all operands of a date-time comparison must be date-times')],
    ['before of two plusTimes', { before: [pt('2021-01-01'), pt('2021-02-01')] }, true],
    ['not-after of equal instants', { 'not-after': [pt('2021-01-01'), pt('2021-01-01'), pt('2021-01-02')] }, true],
    ['after with three operands', { after: [pt('2021-01-03'), pt('2021-01-01'), pt('2021-01-02')] }, false],
    ['plusTime of 1 day', pt('2021-05-01', 1, 'day'), '2021-05-02T00:00:00.000Z'],
    ['plusTime of 1 year on 29 February', pt('2020-02-29', 1, 'year'), '2021-02-28T00:00:00.000Z'],
    ['plusTime of 4 years on 29 February', pt('2020-02-29', 4, 'year'), '2024-02-28T00:00:00.000Z'],
    ['plusTime of 0 years on 29 February', pt('2020-02-29', 0, 'year'), '2020-02-28T00:00:00.000Z'],
    ['plusTime of 1 month on 31 January', pt('2021-01-31', 1, 'month'), '2021-03-03T00:00:00.000Z'],
    ['plusTime of -1 day on 1 March', pt('2021-03-01', -1, 'day'), '2021-02-28T00:00:00.000Z'],
    ['plusTime of 2 hours at 23:00', pt('2021-03-01T23:00:00Z', 2, 'hour'), '2021-03-02T01:00:00.000Z'],
    ['plusTime pads a one-digit offset', pt('2021-06-01T10:00:00+2', 0, 'hour'), '2021-06-01T08:00:00.000Z'],
    ['plusTime pads a three-digit offset', pt('2021-06-01T10:00:00+130', 0, 'hour'), '2021-06-01T08:30:00.000Z'],
    ['plusTime reads no zone as UTC', pt('2021-06-01T10:00:00', 0, 'day'), '2021-06-01T10:00:00.000Z'],
    ['plusTime drops microseconds', pt('2021-06-01T10:00:00.123456Z', 0, 'day'), '2021-06-01T10:00:00.123Z'],
    ['plusTime with a var amount', pt('2021-06-01', { var: 'payload.v.0.dn' }), fails(CertLogicError, "'amount' argument (#2) of 'plusTime' must be an integer")],
    ['plusTime with unit days', pt('2021-06-01', 1, 'days'), fails(CertLogicError, "'unit' argument (#3) of 'plusTime' must be a string 'year', 'month', 'day' or 'hour'")],
    ['plusTime with a non-text unit', pt('2021-06-01', 'x', 1), fails(TypeError)],
    ['plusTime truncates the amount', pt('2021-06-01', 1.9, 'day'), '2021-06-02T00:00:00.000Z'],
    ['plusTime of a number', pt(5), fails(CertLogicError, "date argument of 'plusTime' must be a string")],
    ['plusTime of a ten-character non-date', pt('abcdefghij'), fails(FormatError)],
    ['plusTime of a bare year', pt('2021'), fails(FormatError)],
    ['plusTime with two operands', { plusTime: ['2021-06-01', 1] }, fails(RangeError)],
    ['reduce counts entries', { reduce: [{ var: 'payload.v' }, { '+': [{ var: 'accumulator' }, 1] }, 0] }, 2],
    ['reduce of a missing array', { reduce: [{ var: 'payload.r' }, { '+': [{ var: 'accumulator' }, 1] }, 0] }, 0],
    ['reduce hides the outer data', { reduce: [[1], { var: 'payload' }, 0] }, null],
    ['reduce over an evaluated array', { reduce: [[1, { '+': [1, 1] }], { '+': [{ var: 'accumulator' }, { var: 'current' }] }, 0] }, 3],
    ['reduce over an object', { reduce: [{ var: 'payload' }, 1, 0] }, fails(CertLogicError, 'operand of reduce _evaluated to a non-null non-array')],
    // the order of the checks and of the evaluations
    ['operators are matched with their case', { IF: [true, 1, 2] }, fails(CertLogicError, "unrecognised operator: 'IF'")],
    ['the count is checked before anything is evaluated', { and: [{ or: [] }] }, fails(CertLogicError, "an 'and' operation must have at least 2 operands")],
    ['! ignores elements after the first', { '!': [false, { or: [] }] }, true],
    ['in evaluates its right-hand side first', { in: [pt({ var: 'missing' }), { var: 'x' }] }, fails(CertLogicError, "right-hand side of an 'in' operation must be an array")],
    ['in stops at the first match', { in: [1, [1, { or: [1] }]] }, true],
    ['< of a date-time', { '<': [pt('2021-01-01'), 1] }, fails(CertLogicError, 'all operands of a comparison operation must be of integer type')],
    ['plusTime tests the amount before the unit', pt('2021-06-01', 'x', 'days'), fails(CertLogicError, "'amount' argument (#2) of 'plusTime' must be an integer")],
    ['plusTime tests the unit before the date', pt({ or: [1] }, 1, 'days'), fails(CertLogicError, "'unit' argument (#3) of 'plusTime' must be a string 'year', 'month', 'day' or 'hour'")],
    ['plusTime pads a one-digit hour before minutes', pt('2021-06-01T10:00:00-1:30', 0, 'hour'), '2021-06-01T11:30:00.000Z'],
    ['plusTime of 1 month on 31 January of a leap year', pt('2020-01-31', 1, 'month'), '2020-03-02T00:00:00.000Z'],
    ['plusTime of -1 hour at midnight', pt('2021-03-01T00:00:00Z', -1, 'hour'), '2021-02-28T23:00:00.000Z'],
    ['var with an empty last segment', { var: 'payload.' }, null],
    ['var past a number', { var: 'payload.v.0.dn.x' }, 2],
    ['null', null, fails(CertLogicError, 'invalid CertLogic expression: null')],
    ['an array evaluates lazily to its elements', [1, { var: 'payload.v.1.dn' }], [1, 1]],
  ])('%s', (_name, expression, expected) => {
    expect(run(expression)).toEqual(expected);
  });

  it('evaluates an array element again at every read', () => {
    let reads = 0;
    const counting = { get v() {
      reads++;
      return 1;
    } };
    const sequence = CertLogic.evaluate([{ var: 'v' }], counting) as EvaluatedArray;
    expect(reads).toBe(0);
    expect(sequence.length).toBe(1);
    expect([...sequence, ...sequence]).toEqual([1, 1]);
    expect(reads).toBe(2);
  });

  it.each([
    [false, true], [null, true], ['', true], [0, true], [0.0, true], [[], true], [{}, true],
    ['0', false], [[0], false], [{ a: 0 }, false], [new CertLogicDateTime(0), false], [-1, false],
  ])('isFalsy(%j) is %s', (value, falsy) => {
    expect(CertLogic.isFalsy(value)).toBe(falsy);
    expect(CertLogic.isTruthy(value)).toBe(!falsy);
  });

  it('names its time units and errors as written', () => {
    expect(CertLogicTimeUnit.text('DAY')).toBe('CertLogicTimeUnit.DAY');
    expect(CertLogicTimeUnit.values).toEqual(['DAY', 'HOUR', 'MONTH', 'YEAR']);
    expect(() => CertLogicTimeUnit.fromText('Day')).toThrow('invalid CertLogictimeUnit Day');
    expect(String(new CertLogicError('x'))).toBe('Exception: x');
  });
});
