// Loads the rule sets of the build's validation profiles and the value sets into the process-wide rule state.
import { FlavorConfig } from '../../core/config/flavor-config';
import type { AwsFile, ValidationProfile } from '../../core/enums/enumerations';
import { createToken } from '../../core/locator/service-locator';
import type { BucketRepository } from '../../network/remote-files/bucket-repository';
import type { BusinessRule } from '../business-rule';
import { isJsonObject, type JsonObject } from '../json-value';
import type { ValueSets } from '../value-sets';

export interface RulesRepository {
  loadRules(): Promise<void>;
}

export const RulesRepositoryToken = createToken<RulesRepository>('RulesRepository');

/** The rule state the loaders fill (`RuleValidator`), with the reader of one rule. */
export interface RuleTarget<Rule> {
  rulesByProfile: Map<ValidationProfile, readonly Rule[]>;
  valueSets: ValueSets;
}

const RULE_FILES: Readonly<Record<ValidationProfile, AwsFile>> = {
  BE: 'RULES_BE',
  EU_DCC_BE: 'RULES_EU_DCC_BE',
  SPT: 'RULES_SPT',
  PLF: 'RULES_PLF',
};

export function ruleFileKind(profile: ValidationProfile): AwsFile {
  return RULE_FILES[profile];
}

interface RuleState<Rule> {
  readonly target: RuleTarget<Rule>;
  readonly readRule: (json: JsonObject) => Rule;
  readonly readValueSets: (json: JsonObject) => ValueSets;
}

/**
 * The process-wide rule state with its rule engine and built-in value sets. Only the rule checks use them, so their
 * code comes in with the first load of the rules, not with the app's start.
 */
async function processRuleState<Rule>(): Promise<RuleState<Rule>> {
  const [{ RuleValidator }, { BusinessRule }, { ValueSets }] = await Promise.all([
    import('../rule-validator'),
    import('../business-rule'),
    import('../value-sets'),
  ]);
  return {
    target: RuleValidator as unknown as RuleTarget<Rule>,
    readRule: (json) => BusinessRule.fromJson(json) as Rule,
    readValueSets: (json) => ValueSets.fromJson(json),
  };
}

export class CachedRulesRepository<Rule = BusinessRule> implements RulesRepository {
  private state: Promise<RuleState<Rule>> | undefined;

  /** `target` and `readRule` are the process-wide `RuleValidator` and `BusinessRule.fromJson` unless a test says otherwise. */
  constructor(
    readonly bucketRepository: BucketRepository,
    private readonly target?: RuleTarget<Rule>,
    private readonly readRule?: (json: JsonObject) => Rule,
  ) {}

  private ruleState(): Promise<RuleState<Rule>> {
    this.state ??= processRuleState<Rule>().then((state) => ({
      target: this.target ?? state.target,
      readRule: this.readRule ?? state.readRule,
      readValueSets: state.readValueSets,
    }));
    // A failed load is tried again on the next call.
    this.state.catch(() => {
      this.state = undefined;
    });
    return this.state;
  }

  /** Loads every profile of the build and the value sets together; fails with the first failure once all ended. */
  async loadRules(): Promise<void> {
    const profiles = FlavorConfig.require().coreConfig.scanValidationProfiles;
    // The failure that occurred first in time, not the first in list order.
    let firstFailure: { reason: unknown } | undefined;
    const record = (reason: unknown): void => {
      firstFailure ??= { reason };
    };
    const loads = [...profiles.map((profile) => this.loadProfile(profile)), this.loadValueSets()];
    await Promise.all(loads.map((load) => load.catch(record)));
    if (firstFailure !== undefined) throw firstFailure.reason;
  }

  async loadProfile(profile: ValidationProfile): Promise<void> {
    const kind = ruleFileKind(profile);
    const [list, { target, readRule }] = await Promise.all([this.bucketRepository.getFile(kind, false, 'array'), this.ruleState()]);
    if (list === undefined) return;
    const rules = list.map((element, index) => {
      if (!isJsonObject(element)) throw new TypeError(`Rule ${index} of ${profile}: expected an object`);
      return readRule(element);
    });
    target.rulesByProfile.set(profile, rules);
    await this.bucketRepository.publishFetchTime(kind);
  }

  async loadValueSets(): Promise<void> {
    const [json, { target, readValueSets }] = await Promise.all([this.bucketRepository.getFile('VALUE_SETS', false, 'object'), this.ruleState()]);
    if (json === undefined) return;
    target.valueSets = readValueSets(json);
    await this.bucketRepository.publishFetchTime('VALUE_SETS');
  }
}
