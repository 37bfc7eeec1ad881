// The debug screen (route "debug", development builds only): slow animations, the look's platform, translation
// keys, the native-bridge test and, as the page's extra section, the database viewer.
import { lazy, Suspense, useContext, type ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { locator } from '../../../core/locator/service-locator';
import { MainNavigatorContext } from '../../../core/navigation/navigation-scope';
import { AttestationDatabase } from '../../../storage/database/attestation-database';
import { ListRow } from '../../../ui/controls/list-row';
import { SectionHeader } from '../../../ui/controls/section-header';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { useScreenPorts, useWatchedAppSettings } from '../settings/screen-ports';
import { DebugViewModel } from './debug-view-model';
import styles from './debug.module.css';

const DatabaseViewer = lazy(() => import('./views/database-viewer'));

/** The label of the look's platform override. */
export function targetPlatformLabelKey(platform: 'ios' | 'android' | undefined): string {
  if (platform === 'android') return 'general_label_android';
  if (platform === 'ios') return 'general_label_ios';
  return 'general_label_system_default';
}

export default function DebugPage(): ReactNode {
  const ports = useScreenPorts('DebugPageState');
  const viewModel = useScreen(DebugViewModel, { goToDebugPlatformSelector: () => ports.shared().goToDebugPlatformSelector(), pop: ports.pop });
  const settings = useWatchedAppSettings();
  const navigator = useContext(MainNavigatorContext);
  const translations = useTranslations();

  /** The viewer on the app's database, as a full-screen page above the routes (not a named route). */
  const openDatabaseViewer = (): void => {
    const database = locator.get(AttestationDatabase);
    void navigator?.present((close) => (
      <Suspense fallback={null}>
        <DatabaseViewer database={database} onClose={() => close()} />
      </Suspense>
    ));
  };

  if (!viewModel) return null;
  const t = (key: string): string => translations.translate(key);

  return (
    <BaseScreen testId="debug" title={t('debug_title')} titleInTopBar={false} onBack={() => viewModel.back()}>
      <div className={styles['block']}>
        <SectionHeader title={t('debug_animations_title')} />
        <ListRow
          testId="debug-slow-animations"
          title={t('debug_slow_animations')}
          switchValue={viewModel.slowAnimationsEnabled}
          onSwitchChanged={(enabled) => void viewModel.setSlowAnimations(enabled)}
        />
        <SectionHeader title={t('debug_theme_title')} />
        <ListRow
          testId="debug-target-platform"
          title={t('debug_target_platform_title')}
          trailingText={t(targetPlatformLabelKey(settings.targetPlatform))}
          onTap={() => void viewModel.openPlatformSelector()}
        />
        <ListRow
          testId="debug-translation-keys"
          title={t('debug_show_translations')}
          switchValue={settings.showTranslationKeys}
          onSwitchChanged={() => settings.toggleTranslationKeys()}
        />
        <SectionHeader title={t('debug_native_bridge')} />
        <ListRow testId="debug-bridge" title={t('debug_native_bridge_log')} onTap={() => viewModel.sendBridgeTest()} />
        <SectionHeader title={t('debug_database')} />
        <ListRow testId="debug-database" title={t('debug_view_database')} onTap={openDatabaseViewer} />
      </div>
    </BaseScreen>
  );
}
