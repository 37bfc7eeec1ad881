import { useRef, type ReactNode } from 'react';
import { ListRow } from '../../../../ui/controls/list-row';
import { SectionHeader } from '../../../../ui/controls/section-header';
import { BaseScreen } from '../../../../ui/scaffold/base-screen';
import { platformIconPath } from '../../../../ui/scaffold/platform-icon-path';
import { useAppTheme } from '../../../../ui/theme/theme-scope';
import { useTranslations } from '../../../../ui/translations/translations-scope';
import { shareOriginOf, type SettingsRowId, type SettingsViewModel } from '../settings-view-model';
import styles from '../settings.module.css';

/** What the settings list shows and the actions of its rows. */
export type SettingsList = Pick<
  SettingsViewModel,
  'items' | 'shareApp' | 'openLatestVersionStoreLink' | 'openAppearance' | 'openLanguageSelection' | 'openCrashLogSetting' | 'openAppInfo'
>;

/** The settings list; every value on it is read when the list is built. */
export function SettingsScreen({ viewModel }: { readonly viewModel: SettingsList }): ReactNode {
  const translations = useTranslations();
  const theme = useAppTheme();
  const shareRow = useRef<HTMLDivElement>(null);
  const t = (key: string) => translations.translate(key);

  const shareApp = (): void => {
    const box = shareRow.current?.getBoundingClientRect();
    // Not laid out yet: nothing to point the share sheet from.
    const origin = shareOriginOf(box && box.width > 0 ? box : undefined);
    if (!origin) return;
    void viewModel.shareApp(origin);
  };

  const actions: Readonly<Record<SettingsRowId, () => void>> = {
    update: () => void viewModel.openLatestVersionStoreLink(),
    appearance: () => void viewModel.openAppearance(),
    language: () => void viewModel.openLanguageSelection(),
    crashReports: () => void viewModel.openCrashLogSetting(),
    appInfo: () => void viewModel.openAppInfo(),
    share: shareApp,
  };

  return (
    <BaseScreen testId="settings-tab" title={t('settings_title')} titleInTopBar={false}>
      <div className={styles['block']}>
        {viewModel.items().map((item) => {
          if (item.kind === 'header') {
            return (
              <div key={item.titleKey} className={item.gapBefore > 0 ? styles['sectionAfterGap'] : styles['section']}>
                <SectionHeader title={t(item.titleKey)} />
              </div>
            );
          }
          const row = (
            <ListRow
              testId={`settings-${item.id}`}
              title={t(item.titleKey)}
              trailingText={item.trailingText ?? (item.trailingKey ? t(item.trailingKey) : undefined)}
              trailingIcon={item.id === 'share' ? platformIconPath(theme, 'share') : undefined}
              highlighted={item.highlighted}
              onTap={actions[item.id]}
            />
          );
          return item.id === 'share' ? (
            <div key={item.id} ref={shareRow}>
              {row}
            </div>
          ) : (
            <div key={item.id}>{row}</div>
          );
        })}
      </div>
    </BaseScreen>
  );
}
