// The screen of route "web_page": a page of the web under the app's top bar. Its back action is the browser's own
// Back, which first walks back through the pages followed inside the frame (a frame of another origin does not tell
// the app of them) and then leaves the route; so leaving this way drops the frame's entries from the tab's history.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ProviderView, type BuildContext } from '../../../core/architecture/provider-view';
import { locator } from '../../../core/locator/service-locator';
import { popScreen, type NavigationScope } from '../../../core/navigation/main-navigation';
import { useNavigationScope, usePlatformBack } from '../../../core/navigation/navigation-scope';
import { LoadingAnimation } from '../../../ui/cards/loading-animation';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import type { Toaster } from '../../../ui/toasts/toaster';
import { useToaster } from '../../../ui/toasts/use-toaster';
import type { Translations } from '../../../ui/translations/translations';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { isWebPageRequest, webPageRequest, type WebPageRequest } from './web-page-request';
import { WebPageViewModel, type WebPageScreenState } from './web-page-view-model';
import { WebFrame } from './views/web-frame';
import styles from './web-page.module.css';

class WebPageScreenStateImpl implements WebPageScreenState {
  constructor(
    private readonly scope: NavigationScope,
    private readonly view: { readonly current: { translations: Translations; toaster: Toaster } },
    readonly appOrigin: string,
  ) {}

  translate(key: string): string {
    return this.view.current.translations.translate(key);
  }

  popScreen(): void {
    if (this.scope.mounted) popScreen(this.scope);
  }

  showErrorKey(key: string): void {
    this.view.current.toaster.showErrorKey(key);
  }
}

/** An argument that is no request is refused like an address that may not be shown. */
const REFUSED: WebPageRequest = webPageRequest({ address: '', titleKey: '', method: 'GET', flag: false });

function WebPage({ viewModel }: { readonly viewModel: WebPageViewModel }): ReactNode {
  const translations = useTranslations();
  const back = usePlatformBack();
  useEffect(() => viewModel.leaveIfRefused(), [viewModel]);
  const target = viewModel.target;
  const title = translations.translate(viewModel.request.titleKey);
  return (
    <BaseScreen
      testId="WebPage"
      title={title}
      titleInTopBar
      onBack={back}
      body={
        <div className={styles['body']}>
          {target ? <WebFrame target={target} title={title} onFirstPage={() => void viewModel.onWebViewCreated()} /> : null}
          {viewModel.isLoading ? (
            <div className={styles['loading']} aria-busy="true" data-testid="web-page-loading">
              <LoadingAnimation dark={false} />
            </div>
          ) : null}
        </div>
      }
    />
  );
}

const buildWebPage = (_context: BuildContext, viewModel: WebPageViewModel): ReactNode => <WebPage viewModel={viewModel} />;

export function WebPageScreen({ argument }: { readonly argument: unknown }): ReactNode {
  const scope = useNavigationScope();
  const translations = useTranslations();
  const toaster = useToaster('WebPageScreen');
  const view = useRef({ translations, toaster });
  useLayoutEffect(() => {
    view.current = { translations, toaster };
  }, [translations, toaster]);
  const [state] = useState(() => new WebPageScreenStateImpl(scope, view, window.location.origin));
  return (
    <ProviderView<WebPageViewModel>
      lazy
      create={() => {
        const viewModel = locator.get(WebPageViewModel);
        viewModel.init(state, isWebPageRequest(argument) ? argument : REFUSED);
        return viewModel;
      }}
      childBuilderWithViewModel={buildWebPage}
    />
  );
}
