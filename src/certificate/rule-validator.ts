import { ValueNotifier } from '../core/architecture/value-notifier';
import { createToken, lazySingleton, type Registration } from '../core/locator/service-locator';
import { ValidationProfile } from '../core/enums/enumerations';
import { keepingNoContent } from '../core/logging/quoted-content';
import { localDateTime, utcDateTime, type DateTime } from '../core/time/date-time';
import { BirthDay } from './birth-day';
import type { BusinessRule } from './business-rule';
import { CertLogic } from './cert-logic';
import { dateFieldsOf, formatIsoDateTime, parseIsoDateTime, utcEpochMs } from './iso-date-time';
import { isJsonObject, type JsonObject } from './json-value';
import { ArgumentError } from './scan-errors';
import { defaultValueSets, type ValueSets } from './value-sets';

/** The UTC midnight that ends the day of sample collection. */
function scAtMidnight(sc: string): string {
  const { year, month, day } = dateFieldsOf(parseIsoDateTime(sc));
  return formatIsoDateTime(
    utcDateTime(utcEpochMs({ year, month, day: day + 1, hour: 0, minute: 0, second: 0, millisecond: 0 })),
  );
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/**
 * The rules of each validation profile and the current value sets, with the check of a payload against them.
 * The process has one (`RuleValidatorToken`): the rule-set loaders fill it, the screens validate with it and the
 * views follow what it holds; tests build their own.
 */
export class RuleValidator {
  /** Each profile's rules in file order; a profile without an entry has no rules loaded. Entries are never removed. */
  readonly rulesByProfile = new Map<ValidationProfile, readonly BusinessRule[]>();
  /** Counts the loads of a profile's rules, so that views showing what the rules allow follow them. */
  readonly rulesLoaded = new ValueNotifier(0);
  /** The current value sets, which views follow: the built-in default until a value-sets file is loaded. */
  readonly currentValueSets = new ValueNotifier<ValueSets>(defaultValueSets());

  /** The current value sets; replaced as a whole when a value-sets file is loaded. */
  get valueSets(): ValueSets {
    return this.currentValueSets.value;
  }

  set valueSets(next: ValueSets) {
    this.currentValueSets.value = next;
  }

  /** Sets, or replaces as a whole, the rules of a profile, and tells the views that follow them. */
  putRules(profile: ValidationProfile, rules: readonly BusinessRule[]): void {
    this.rulesByProfile.set(profile, rules);
    this.rulesLoaded.value++;
  }

  /** The CertLogic data object of a payload at a clock: the payload, the value sets, the clock, derived dates. */
  buildDataObject(payload: JsonObject, clock: DateTime): JsonObject {
    const external: JsonObject = {
      valueSets: this.valueSets.toJson(),
      validationClock: formatIsoDateTime(clock),
    };
    const tests = payload.t;
    if (Array.isArray(tests) && tests.length > 0) {
      const first = tests[0];
      if (isJsonObject(first) && typeof first.sc === 'string') external.scAtMidnight = scAtMidnight(first.sc);
    }
    const dob = payload.dob;
    if (typeof dob === 'string') {
      const strict = formatIsoDateTime(BirthDay.parse(dob).toDateTime());
      const bestCase = formatIsoDateTime(BirthDay.parse(dob, true).toDateTime());
      external.dobStrict = strict;
      external.dobStrictBestCase = bestCase;
      if (strict !== bestCase) external.dobIncomplete = true;
    }
    return { payload, external };
  }

  /** The rules of the profile that fail for the payload at the clock (default: now, local time). */
  validate(
    payload: JsonObject | null | undefined,
    profile: ValidationProfile,
    clock: DateTime = localDateTime(Date.now()),
  ): BusinessRule[] {
    if (payload === null || payload === undefined) {
      throw new ArgumentError('No payload was provided. Scanning is now allowed');
    }
    // Reading the payload's dates and evaluating rules over it fail with its values in the message.
    const data = keepingNoContent(() => this.buildDataObject(payload, clock));
    const rules = this.rulesByProfile.get(profile);
    if (rules === undefined) {
      throw new ArgumentError(`Rules for \`${ValidationProfile.text(profile)}\` are not present, Scanning is now allowed`);
    }
    const failing: BusinessRule[] = [];
    for (const rule of rules) {
      if (rule.validFrom.epochMs > clock.epochMs || rule.validTo.epochMs < clock.epochMs) continue;
      const result = keepingNoContent(() => CertLogic.evaluate(rule.logic, data));
      if (typeof result !== 'boolean') {
        throw new TypeError(`Rule ${rule.identifier} gave a ${kindOf(result)}, not a boolean`);
      }
      if (!result) failing.push(rule);
    }
    return failing;
  }
}

/** The rule state of the whole process. */
export const RuleValidatorToken = createToken<RuleValidator>('RuleValidator');

/** The one rule state, before anything that loads, validates or shows rules. */
export function ruleValidatorRegistration(): Registration {
  return lazySingleton(RuleValidatorToken, () => new RuleValidator());
}
