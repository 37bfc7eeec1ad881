// The items of the main screen's bottom navigation, in their order, and when the rules item shows.
import type { BottomNavigationType } from '../../../core/enums/enumerations';
import type { RemoteAppConfig } from '../../../network/remote-config/model/remote-app-config';

export interface MainTabItem {
  readonly tab: BottomNavigationType;
  readonly iconOn: string;
  readonly iconOff: string;
  readonly labelKey: string;
}

const icon = (name: string): string => `assets/images/icons/${name}.svg`;

export const MAIN_TAB_ITEMS: readonly MainTabItem[] = [
  { tab: 'ATTESTATIONS', iconOn: icon('main_home_on'), iconOff: icon('main_home_off'), labelKey: 'main_attestations' },
  { tab: 'RULES', iconOn: icon('main_rules_on'), iconOff: icon('main_rules_off'), labelKey: 'main_rules' },
  {
    tab: 'INFORMATION',
    iconOn: icon('main_information_on'),
    iconOff: icon('main_information_off'),
    labelKey: 'attestation_information_title',
  },
  { tab: 'SETTINGS', iconOn: icon('main_settings_on'), iconOff: icon('main_settings_off'), labelKey: 'main_settings' },
];

/** The rules item shows only when the access tab is on and one of the two rule sets is. */
export function isRulesTabEnabled(config: RemoteAppConfig | undefined): boolean {
  if (!config?.showAccessTab) return false;
  return config.showBelgianRules || config.showSPTRules;
}

/** The items shown, in order. */
export function visibleTabItems(rulesTabEnabled: boolean): readonly MainTabItem[] {
  return MAIN_TAB_ITEMS.filter((item) => item.tab !== 'RULES' || rulesTabEnabled);
}
