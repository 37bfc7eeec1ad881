import { defineEnum, type EnumMember } from '../core/enums/define-enum';
import { utcDateTime } from '../core/time/date-time';
import { dateFieldsOf, FormatError, matchIsoDateTime, utcEpochMs } from './iso-date-time';

/** The one error kind the evaluator raises itself; its text form is "Exception: " and the message. */
export class CertLogicError extends Error {
  override readonly name = 'CertLogicError';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const units = defineEnum('CertLogicTimeUnit', ['DAY', 'HOUR', 'MONTH', 'YEAR']);
export type CertLogicTimeUnit = EnumMember<typeof units>;

const UNIT_BY_TEXT: ReadonlyMap<string, CertLogicTimeUnit> = new Map([
  ['day', 'DAY'],
  ['hour', 'HOUR'],
  ['month', 'MONTH'],
  ['year', 'YEAR'],
]);

/** The units of plusTime; `fromText` reads the lower-case texts of rules. */
export const CertLogicTimeUnit = {
  values: units.values,
  index: (unit: CertLogicTimeUnit): number => units.index(unit),
  text: (unit: CertLogicTimeUnit): string => units.text(unit),
  fromText(text: string): CertLogicTimeUnit {
    const unit = UNIT_BY_TEXT.get(text);
    if (unit === undefined) throw new CertLogicError(`invalid CertLogictimeUnit ${text}`);
    return unit;
  },
};

/** An instant in UTC with millisecond precision, made only by plusTime. */
export class CertLogicDateTime {
  constructor(readonly epochMs: number) {}

  toString(): string {
    return new Date(this.epochMs).toISOString();
  }
}

/**
 * The value of an array expression: each element is evaluated against the data whenever it is read, every time.
 * Its count and emptiness evaluate nothing; it has no read by position.
 */
export class EvaluatedArray {
  constructor(
    private readonly expressions: readonly unknown[],
    private readonly data: unknown,
  ) {}

  get length(): number {
    return this.expressions.length;
  }

  *[Symbol.iterator](): Iterator<unknown> {
    for (const expression of this.expressions) yield CertLogic.evaluate(expression, this.data);
  }

  last(): unknown {
    return CertLogic.evaluate(this.expressions[this.expressions.length - 1], this.data);
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function isArrayLike(value: unknown): value is readonly unknown[] | EvaluatedArray {
  return Array.isArray(value) || value instanceof EvaluatedArray;
}

/** Element `index` of an operator's operands; reading past the end is the platform's index error. */
function at(operands: readonly unknown[], index: number): unknown {
  if (index >= operands.length) {
    throw new RangeError(`Index out of range: index should be less than ${operands.length}: ${index}`);
  }
  return operands[index];
}

function textForm(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    if (text !== undefined) return text;
  } catch {
    // not writable as JSON: named by its kind below
  }
  return typeof value === 'object' ? Object.prototype.toString.call(value) : typeof value;
}

const FORBIDDEN_SEGMENTS = new Set(['__proto__', 'constructor', 'prototype']);
const INDEX = /^[+-]?\d+$/;

function applySegment(current: unknown, segment: string): unknown {
  if (current === null || current === undefined) return null;
  if (isArrayLike(current)) {
    if (!INDEX.test(segment)) return current;
    const index = Number(segment);
    if (index > current.length - 1) return null;
    if (index < 0 || !Array.isArray(current)) return current;
    return current[index] as unknown;
  }
  if (isPlainObject(current)) {
    if (FORBIDDEN_SEGMENTS.has(segment) || !Object.hasOwn(current, segment)) return null;
    return current[segment] ?? null;
  }
  return current;
}

function equal(a: unknown, b: unknown): boolean {
  if (a instanceof CertLogicDateTime && b instanceof CertLogicDateTime) return a.epochMs === b.epochMs;
  return a === b;
}

function contains(sequence: Iterable<unknown>, value: unknown): boolean {
  for (const element of sequence) if (equal(element, value)) return true;
  return false;
}

const COMPARISONS = new Set(['<', '>', '<=', '>=']);
const DATE_COMPARISONS: ReadonlyMap<string, string> = new Map([
  ['after', '>'],
  ['before', '<'],
  ['not-after', '<='],
  ['not-before', '>='],
]);
const INFIX = new Set(['===', 'and', 'in', '+', ...COMPARISONS, ...DATE_COMPARISONS.keys()]);

function compareTwo(operator: string, a: number, b: number): boolean {
  switch (operator) {
    case '<':
      return a < b;
    case '>':
      return a > b;
    case '<=':
      return a <= b;
    default:
      return a >= b;
  }
}

function evaluateAll(operands: readonly unknown[], data: unknown): unknown[] {
  return operands.map((operand) => CertLogic.evaluate(operand, data));
}

/** Evaluates CertLogic expressions. Pure and synchronous; reads the expression and the data and changes neither. */
export const CertLogic = {
  evaluate(expression: unknown, data: unknown): unknown {
    if (typeof expression === 'string' || typeof expression === 'number' || typeof expression === 'boolean') {
      return expression;
    }
    if (Array.isArray(expression)) return new EvaluatedArray(expression, data);
    if (isPlainObject(expression)) {
      const keys = Object.keys(expression);
      const operator = keys[0];
      if (keys.length !== 1 || operator === undefined) {
        throw new CertLogicError('unrecognised expression object encountered');
      }
      const operand = expression[operator];
      if (operator === 'var') return CertLogic.evaluateVar(operand, data);
      if (!Array.isArray(operand) || operand.length === 0) {
        throw new CertLogicError("operation not of the form { '<operator>': [ <values...> ] }");
      }
      const operands = operand as readonly unknown[];
      if (operator === 'if') return CertLogic.evaluateIf(at(operands, 0), at(operands, 1), at(operands, 2), data);
      if (INFIX.has(operator)) return CertLogic.evaluateInfix(operator, operands, data);
      if (operator === '!') return CertLogic.evaluateNot(at(operands, 0), data);
      if (operator === 'plusTime') {
        const date = at(operands, 0);
        const amount = at(operands, 1);
        const unit = at(operands, 2);
        if (typeof unit !== 'string') throw new TypeError(`type '${textForm(unit)}' is not a subtype of type 'String'`);
        return CertLogic.evaluatePlusTime(date, amount, unit, data);
      }
      if (operator === 'reduce') {
        return CertLogic.evaluateReduce(at(operands, 0), at(operands, 1), at(operands, 2), data);
      }
      throw new CertLogicError(`unrecognised operator: '${operator}'`);
    }
    throw new CertLogicError(`invalid CertLogic expression: ${textForm(expression)}`);
  },

  isFalsy(value: unknown): boolean {
    if (value === false || value === null || value === undefined || value === '' || value === 0) return true;
    if (isArrayLike(value)) return value.length === 0;
    if (isPlainObject(value)) return Object.keys(value).length === 0;
    return false;
  },

  isTruthy(value: unknown): boolean {
    return !CertLogic.isFalsy(value);
  },

  evaluateVar(path: unknown, data: unknown): unknown {
    if (typeof path !== 'string') throw new CertLogicError("not of the form { 'var': '<path>' }");
    if (path === '') return data;
    let current = data;
    for (const segment of path.split('.')) current = applySegment(current, segment);
    return current;
  },

  evaluateIf(guard: unknown, then: unknown, otherwise: unknown, data: unknown): unknown {
    return CertLogic.isTruthy(CertLogic.evaluate(guard, data))
      ? CertLogic.evaluate(then, data)
      : CertLogic.evaluate(otherwise, data);
  },

  evaluateNot(operand: unknown, data: unknown): boolean {
    return CertLogic.isFalsy(CertLogic.evaluate(operand, data));
  },

  evaluateInfix(operator: string, operands: readonly unknown[], data: unknown): unknown {
    const count = operands.length;
    if (operator === 'and') {
      if (count < 2) throw new CertLogicError("an 'and' operation must have at least 2 operands");
    } else if (COMPARISONS.has(operator) || DATE_COMPARISONS.has(operator)) {
      if (count < 2 || count > 3) {
        throw new CertLogicError(`an operation with operator '${operator}' must have 2 or 3 operands`);
      }
    } else if (count !== 2) {
      throw new CertLogicError(`an operation with operator '${operator}' must have 2 operands`);
    }
    const evaluated = new EvaluatedArray(operands, data);
    switch (operator) {
      case '===': {
        const left = CertLogic.evaluate(operands[0], data);
        return equal(left, CertLogic.evaluate(operands[1], data));
      }
      case 'in': {
        let right = CertLogic.evaluate(operands[1], data);
        if (isPlainObject(right)) right = Object.keys(right);
        if (!isArrayLike(right)) throw new CertLogicError("right-hand side of an 'in' operation must be an array");
        return contains(right, CertLogic.evaluate(operands[0], data));
      }
      case '+': {
        const left = CertLogic.evaluate(operands[0], data);
        const right = CertLogic.evaluate(operands[1], data);
        if (typeof left !== 'number' || typeof right !== 'number') {
          throw new CertLogicError('operands of this operation must both be integers');
        }
        return left + right;
      }
      case 'and': {
        let anyFalsy = false;
        for (const value of evaluated) {
          if (CertLogic.isFalsy(value)) {
            anyFalsy = true;
            break;
          }
        }
        if (!anyFalsy) return evaluated.last();
        let firstFalsy: { value: unknown } | undefined;
        for (const value of evaluated) if (firstFalsy === undefined && CertLogic.isFalsy(value)) firstFalsy = { value };
        return firstFalsy?.value;
      }
      default: {
        const values = evaluateAll(operands, data);
        const dateOperator = DATE_COMPARISONS.get(operator);
        if (dateOperator === undefined) {
          if (!values.every((value) => typeof value === 'number')) {
            throw new CertLogicError('all operands of a comparison operation must be of integer type');
          }
          return CertLogic.compare(operator, values);
        }
        if (!values.every((value) => value instanceof CertLogicDateTime)) {
          throw new CertLogicError('all operands of a date-time comparison must be date-times');
        }
        return CertLogic.compare(dateOperator, values);
      }
    }
  },

  compare(operator: string, operands: readonly (number | CertLogicDateTime)[]): boolean {
    const numbers = operands.map((value) => (value instanceof CertLogicDateTime ? value.epochMs : value));
    const [a = 0, b = 0, c] = numbers;
    if (numbers.length === 2) return compareTwo(operator, a, b);
    return compareTwo(operator, a, b) && compareTwo(operator, b, c ?? 0);
  },

  evaluatePlusTime(date: unknown, amount: unknown, unit: string, data: unknown): CertLogicDateTime {
    if (typeof amount !== 'number') {
      throw new CertLogicError("'amount' argument (#2) of 'plusTime' must be an integer");
    }
    if (!UNIT_BY_TEXT.has(unit)) {
      throw new CertLogicError("'unit' argument (#3) of 'plusTime' must be a string 'year', 'month', 'day' or 'hour'");
    }
    const text = CertLogic.evaluate(date, data);
    if (typeof text !== 'string') throw new CertLogicError("date argument of 'plusTime' must be a string");
    return CertLogic.plusTime(text, Math.trunc(amount), CertLogicTimeUnit.fromText(unit));
  },

  evaluateReduce(operand: unknown, lambda: unknown, initial: unknown, data: unknown): unknown {
    const value = CertLogic.evaluate(operand, data);
    if (value === null || value === undefined) return CertLogic.evaluate(initial, data);
    if (!isArrayLike(value)) throw new CertLogicError('operand of reduce _evaluated to a non-null non-array');
    let accumulator = CertLogic.evaluate(initial, data);
    for (const current of value) accumulator = CertLogic.evaluate(lambda, { current, accumulator });
    return accumulator;
  },

  /** A date (ten characters: midnight UTC) or date-time text; without zone its fields are taken as UTC. */
  dateFromString(text: string): CertLogicDateTime {
    const padded =
      text.length === 10 ? text : text.replace(/^([T,\-,:,.0-9]{10,}[+,-])([0-9]|[0-9]{3}|[0-9]:[0-9]{2})$/, '$10$2');
    const parsed = matchIsoDateTime(padded);
    if (parsed === undefined) throw new FormatError(`Invalid date format: ${text}`);
    const fields = text.length === 10 ? { ...parsed.fields, hour: 0, minute: 0, second: 0, millisecond: 0 } : parsed.fields;
    const epochMs = utcEpochMs(fields) - (text.length === 10 ? 0 : (parsed.offsetMinutes ?? 0)) * 60_000;
    if (!Number.isFinite(epochMs)) throw new FormatError(`Invalid date format: ${text}`);
    return new CertLogicDateTime(epochMs);
  },

  /** The date-time of the text with the amount added to one UTC field; fields out of range carry over. */
  plusTime(text: string, amount: number, unit: CertLogicTimeUnit): CertLogicDateTime {
    const fields = dateFieldsOf(utcDateTime(CertLogic.dateFromString(text).epochMs));
    switch (unit) {
      case 'DAY':
        fields.day += amount;
        break;
      case 'HOUR':
        fields.hour += amount;
        break;
      case 'MONTH':
        fields.month += amount;
        break;
      default:
        if (fields.month === 2 && fields.day === 29) fields.day = 28;
        fields.year += amount;
    }
    const epochMs = utcEpochMs(fields);
    if (!Number.isFinite(epochMs)) throw new FormatError(`Invalid date format: ${text}`);
    return new CertLogicDateTime(epochMs);
  },
};
