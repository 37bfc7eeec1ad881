// The screen of route "main": the four tab pages kept alive one above the other (only the selected one shows), and
// the bottom navigation. Its view model may invite the citizen to install the sibling government app.
import { Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ProviderView } from '../../../core/architecture/provider-view';
import { BottomNavigationType } from '../../../core/enums/enumerations';
import { CrashReporting } from '../../../core/logging/crash-reporting';
import { locator } from '../../../core/locator/service-locator';
import { MainNavigation, type NavigationScope } from '../../../core/navigation/main-navigation';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import { overlayHost } from '../../../ui/dialogs/overlay-host';
import { useTranslations } from '../../../ui/translations/translations-scope';
import type { Translations } from '../../../ui/translations/translations';
import { LumioAppLauncher } from '../lumio/lumio-app-launcher';
import { showLumioSheet } from '../lumio/lumio-download-sheet';
import { MAIN_TAB_PAGES, type MainTabPage } from './main-tab-pages';
import { isRulesTabEnabled } from './main-tabs';
import { MainViewModel, type LumioSheetActions, type MainScreenState } from './main-view-model';
import { MainBottomNavigation } from './views/main-bottom-navigation';
import styles from './main-screen.module.css';

class MainScreenStateImpl implements MainScreenState {
  constructor(
    private readonly scope: NavigationScope,
    private readonly translations: { readonly current: Translations },
  ) {}

  private get launcher(): LumioAppLauncher {
    return locator.get(LumioAppLauncher);
  }

  canLaunch(link: string): Promise<boolean> {
    return this.launcher.canLaunch(link);
  }

  openLumioApp(): Promise<void> {
    return this.launcher.openLumioApp();
  }

  showLumioDownloadSheet(actions: LumioSheetActions): void {
    // The sheet needs the screen to be shown still.
    if (!this.scope.mounted) return;
    void showLumioSheet(overlayHost(), actions, this.translations.current.translate('download_lumio_title'));
  }

  popTopRoute(): void {
    MainNavigation.of(this.scope).pop();
  }
}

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
  const [state] = useState(() => new MainScreenStateImpl(scope, texts));
  const [selectedTab, selectTab] = useState<BottomNavigationType>('ATTESTATIONS');
  // Created with the screen's first render, started once the screen is shown: a render that is thrown away before
  // it is shown starts no prompt.
  const [viewModel] = useState(() => locator.get(MainViewModel));
  useEffect(() => {
    // Not awaited: its failures go to the app's handler of uncaught errors.
    void viewModel.init(state);
  }, [viewModel, state]);
  // The start-up ends with this screen shown: what it kept out of the start (the crash reporter's code) may load.
  useEffect(() => CrashReporting.instance.startUpDone(), []);
  return (
    <ProviderView<MainViewModel>
      lazy={false}
      create={() => viewModel}
      child={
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
          <MainBottomNavigation selected={selectedTab} onSelect={selectTab} rulesTabEnabled={isRulesTabEnabled()} />
        </div>
      }
    />
  );
}
