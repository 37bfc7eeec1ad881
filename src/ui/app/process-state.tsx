// The process-wide state that views show, read through hooks that render the view again when it changes: the
// applied remote configuration and the loaded rule sets. Tests of views hand fresh stores in.
import { createContext, useContext, type ReactNode } from 'react';
import { useNotifierValue } from '../../core/architecture/use-notifier-value';
import type { ValidationProfile } from '../../core/enums/enumerations';
import { RuleValidator } from '../../certificate/rule-validator';
import { AppConfigState, type AppConfigStore } from '../../network/remote-config/model/app-config-state';
import type { RemoteAppConfig } from '../../network/remote-config/model/remote-app-config';

/** What the views read of the rules: which profiles have rules loaded. */
export type LoadedRules = Pick<typeof RuleValidator, 'rulesByProfile' | 'rulesLoaded'>;

interface ProcessState {
  readonly appConfig: AppConfigStore;
  readonly rules: LoadedRules;
}

const ProcessStateContext = createContext<ProcessState>({ appConfig: AppConfigState, rules: RuleValidator });

/** Hands the views below other stores than the process-wide ones (tests). */
export function ProcessStateScope({ appConfig, rules, children }: Partial<ProcessState> & { readonly children: ReactNode }): ReactNode {
  const outer = useContext(ProcessStateContext);
  return (
    <ProcessStateContext.Provider value={{ appConfig: appConfig ?? outer.appConfig, rules: rules ?? outer.rules }}>{children}</ProcessStateContext.Provider>
  );
}

/** The applied remote configuration; none until the first is applied. */
export function useRemoteAppConfig(): RemoteAppConfig | undefined {
  return useNotifierValue(useContext(ProcessStateContext).appConfig.applied);
}

/** Whether the profile's rules are loaded. */
export function useRulesLoaded(profile: ValidationProfile): boolean {
  const { rules } = useContext(ProcessStateContext);
  useNotifierValue(rules.rulesLoaded);
  return rules.rulesByProfile.has(profile);
}
