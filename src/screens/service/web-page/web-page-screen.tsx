// The screen of route "web_page": a page of the web under the app's top bar. Its back action is the browser's own
// Back, which first walks back through the pages followed inside the frame (a frame of another origin does not tell
// the app of them) and then leaves the route; so leaving this way drops the frame's entries from the tab's history.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useScreen } from '../../../core/architecture/use-screen';
import { popScreen } from '../../../core/navigation/main-navigation';
import { useNavigationScope, usePlatformBack } from '../../../core/navigation/navigation-scope';
import type { RoutePageProps } from '../../../core/navigation/route-names';
import { LoadingAnimation } from '../../../ui/cards/loading-animation';
import { BaseScreen } from '../../../ui/scaffold/base-screen';
import { useToaster } from '../../../ui/toasts/use-toaster';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { webPageRequest, type WebPageRequest } from './web-page-request';
import { WebPageViewModel } from './web-page-view-model';
import { WebFrame } from './views/web-frame';
import styles from './web-page.module.css';

/** An argument that is no request is refused like an address that may not be shown. */
const REFUSED: WebPageRequest = webPageRequest({ address: '', titleKey: '', method: 'GET', flag: false });

export function WebPageScreen({ argument }: RoutePageProps<'web_page'>): ReactNode {
  const scope = useNavigationScope();
  const translations = useTranslations();
  const toaster = useToaster('WebPageScreen');
  // The state reads the texts and the toaster of the latest render.
  const view = useRef({ translations, toaster });
  useLayoutEffect(() => {
    view.current = { translations, toaster };
  }, [translations, toaster]);
  const viewModel = useScreen(
    WebPageViewModel,
    {
      translate: (key) => view.current.translations.translate(key),
      appOrigin: window.location.origin,
      popScreen: () => {
        if (scope.mounted) popScreen(scope);
      },
      showErrorKey: (key) => view.current.toaster.showErrorKey(key),
    },
    argument ?? REFUSED,
  );
  const back = usePlatformBack();
  useEffect(() => viewModel?.leaveIfRefused(), [viewModel]);
  if (!viewModel) return null;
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
