// The process-wide state that views show, read through hooks that render the view again when it changes: the
// applied remote configuration, the update state and the loaded rule and value sets. The holders are the ones the
// service locator hands out; tests of views hand fresh ones in.
import { createContext, useContext, type ReactNode } from 'react';
import { useNotifierValue } from '../../core/architecture/use-notifier-value';
import type { ValidationProfile } from '../../core/enums/enumerations';
import { locator } from '../../core/locator/service-locator';
import { RuleValidatorToken, type RuleValidator } from '../../certificate/rule-validator';
import type { ValueSets } from '../../certificate/value-sets';
import { AppConfigStateToken, type AppConfigStore } from '../../network/remote-config/model/app-config-state';
import type { RemoteAppConfig } from '../../network/remote-config/model/remote-app-config';
import { AppUpdateStateToken, type AppUpdateState } from '../../network/version/app-update-state';

interface ProcessState {
  readonly appConfig: AppConfigStore;
  readonly updateState: AppUpdateState;
  readonly rules: RuleValidator;
}

/** The holders handed in by a scope; those it leaves out are the locator's. */
const ProcessStateContext = createContext<Partial<ProcessState>>({});

/** Hands the views below other holders than the process's (tests). */
export function ProcessStateScope({ children, ...given }: Partial<ProcessState> & { readonly children: ReactNode }): ReactNode {
  const outer = useContext(ProcessStateContext);
  return <ProcessStateContext.Provider value={{ ...outer, ...definedOnly(given) }}>{children}</ProcessStateContext.Provider>;
}

function definedOnly(given: Partial<ProcessState>): Partial<ProcessState> {
  return Object.fromEntries(Object.entries(given).filter(([, value]) => value !== undefined));
}

/** The applied remote configuration; none until the first is applied. */
export function useRemoteAppConfig(): RemoteAppConfig | undefined {
  const scoped = useContext(ProcessStateContext).appConfig;
  return useNotifierValue((scoped ?? locator.get(AppConfigStateToken)).applied);
}

/** The update state, whose flags a view binds (the settings badge listens to `updateAvailable`). */
export function useAppUpdateState(): AppUpdateState {
  return useContext(ProcessStateContext).updateState ?? locator.get(AppUpdateStateToken);
}

/** Whether the profile's rules are loaded. */
export function useRulesLoaded(profile: ValidationProfile): boolean {
  const rules = useRuleState();
  useNotifierValue(rules.rulesLoaded);
  return rules.rulesByProfile.has(profile);
}

/** The current value sets: the built-in default until a value-sets file is loaded. */
export function useValueSets(): ValueSets {
  return useNotifierValue(useRuleState().currentValueSets);
}

function useRuleState(): RuleValidator {
  return useContext(ProcessStateContext).rules ?? locator.get(RuleValidatorToken);
}
