// Loads the rule sets of the build's validation profiles and the value sets into the rule state.
import { FlavorConfig } from '../../core/config/flavor-config';
import type { AwsFile, ValidationProfile } from '../../core/enums/enumerations';
import { createToken } from '../../core/locator/service-locator';
import type { BucketRepository } from './bucket-files';
import { BusinessRule } from '../business-rule';
import { isJsonObject } from '../json-value';
import type { RuleValidator } from '../rule-validator';
import { ValueSets } from '../value-sets';

export interface RulesRepository {
  loadRules(): Promise<void>;
}

export const RulesRepositoryToken = createToken<RulesRepository>('RulesRepository');

const RULE_FILES: Readonly<Record<ValidationProfile, AwsFile>> = {
  BE: 'RULES_BE',
  EU_DCC_BE: 'RULES_EU_DCC_BE',
  SPT: 'RULES_SPT',
  PLF: 'RULES_PLF',
};

export function ruleFileKind(profile: ValidationProfile): AwsFile {
  return RULE_FILES[profile];
}

export class CachedRulesRepository implements RulesRepository {
  /** `target` is the rule state that the loaded rules and value sets go into. */
  constructor(
    readonly bucketRepository: BucketRepository,
    private readonly target: RuleValidator,
  ) {}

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
    const list = await this.bucketRepository.getFile(kind, false, 'array');
    if (list === undefined) return;
    const rules = list.map((element, index) => {
      if (!isJsonObject(element)) throw new TypeError(`Rule ${index} of ${profile}: expected an object`);
      return BusinessRule.fromJson(element);
    });
    this.target.putRules(profile, rules);
    await this.bucketRepository.publishFetchTime(kind);
  }

  async loadValueSets(): Promise<void> {
    const json = await this.bucketRepository.getFile('VALUE_SETS', false, 'object');
    if (json === undefined) return;
    this.target.valueSets = ValueSets.fromJson(json);
    await this.bucketRepository.publishFetchTime('VALUE_SETS');
  }
}
