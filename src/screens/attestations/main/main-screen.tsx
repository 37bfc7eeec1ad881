// The screen of route "main": the four tab pages kept alive one above the other (only the selected one shows), and
// the bottom navigation. Its view model may invite the citizen to install the sibling government app.
import { Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { BottomNavigationType } from '../../../core/enums/enumerations';
import { CrashReporting } from '../../../core/logging/crash-reporting';
import { locator } from '../../../core/locator/service-locator';
import { MainNavigation } from '../../../core/navigation/main-navigation';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import { useRemoteAppConfig } from '../../../ui/app/process-state';
import { overlayHost } from '../../../ui/dialogs/overlay-host';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { LumioAppLauncher } from '../lumio/lumio-app-launcher';
import { showLumioSheet } from '../lumio/show-lumio-sheet';
import { MAIN_TAB_PAGES, type MainTabPage } from './main-tab-pages';
import { isRulesTabEnabled } from './main-tabs';
import { MainViewModel } from './main-view-model';
import { MainBottomNavigation } from './views/main-bottom-navigation';
import styles from './main-screen.module.css';

export function MainScreen(): ReactNode {
  return <MainTabsScreen pages={MAIN_TAB_PAGES} />;
}

/** The main screen with the given page for each tab (tests give plain ones). */
export function MainTabsScreen({ pages }: { readonly pages: Readonly<Record<BottomNavigationType, MainTabPage>> }): ReactNode {
  const scope = useNavigationScope();
  const translations = useTranslations();
  const texts = useRef(translations);
  useLayoutEffect(() => {
    texts.current = translations;
  }, [translations]);
  const [selectedTab, selectTab] = useState<BottomNavigationType>('ATTESTATIONS');
  const config = useRemoteAppConfig();
  const viewModel = useScreen(MainViewModel, {
    canLaunch: (link) => locator.get(LumioAppLauncher).canLaunch(link),
    openLumioApp: () => locator.get(LumioAppLauncher).openLumioApp(),
    showLumioDownloadSheet: (actions) => {
      // The sheet needs the screen to be shown still.
      if (!scope.mounted) return;
      void showLumioSheet(overlayHost(), actions, texts.current.translate('download_lumio_title'));
    },
    popTopRoute: () => MainNavigation.of(scope).pop(),
  });
  // The start-up ends with this screen shown: what it kept out of the start (the crash reporter's code) may load.
  useEffect(() => CrashReporting.instance.startUpDone(), []);
  if (!viewModel) return null;
  return (
    <div className={styles['screen']} data-testid="main-screen" data-tab={selectedTab}>
      <div className={styles['stack']}>
        {BottomNavigationType.values.map((tab) => {
          const Page = pages[tab];
          const shown = tab === selectedTab;
          return (
            <div key={tab} className={styles['page']} hidden={!shown} inert={!shown} data-testid={`main-page-${tab}`}>
              <Suspense fallback={null}>
                <Page />
              </Suspense>
            </div>
          );
        })}
      </div>
      <MainBottomNavigation selected={selectedTab} onSelect={selectTab} rulesTabEnabled={isRulesTabEnabled(config)} />
    </div>
  );
}
