// The home's way to the sibling government app: the app's launcher, and the download sheet shown above every
// route, which a tap outside does not close.
import { useLayoutEffect, useState } from 'react';
import { locator } from '../../../core/locator/service-locator';
import { MainNavigation, type NavigationScope } from '../../../core/navigation/main-navigation';
import { overlayHost } from '../../../ui/dialogs/overlay-host';
import type { Translations } from '../../../ui/translations/translations';
import { useTranslations } from '../../../ui/translations/translations-scope';
import type { SiblingAppLauncher } from '../attestation-ports';
import { LumioAppLauncher } from '../lumio/lumio-app-launcher';
import { showLumioSheet } from '../lumio/show-lumio-sheet';

export class HomeSiblingApp implements SiblingAppLauncher {
  constructor(
    private readonly scope: NavigationScope,
    /** The texts the screen shows now; the sheet's label is taken from them. */
    private translations: Translations,
  ) {}

  follow(translations: Translations): void {
    this.translations = translations;
  }

  private get launcher(): LumioAppLauncher {
    return locator.get(LumioAppLauncher);
  }

  canLaunch(url: string): Promise<boolean> {
    return this.launcher.canLaunch(url);
  }

  openLumioApp(): void {
    // Not awaited by the home: a failure goes to the app's handler of uncaught errors.
    void this.launcher.openLumioApp();
  }

  showLumioDownloadSheet(actions: { onDownload: () => void; onClose: () => void }): void {
    if (!this.scope.mounted) return;
    void showLumioSheet(overlayHost(), actions, this.translations.translate('download_lumio_title'), { dismissable: false });
  }

  popRootNavigator(): void {
    if (this.scope.mounted) MainNavigation.of(this.scope).pop();
  }
}

export function useSiblingAppLauncher(scope: NavigationScope): SiblingAppLauncher {
  const translations = useTranslations();
  const [sibling] = useState(() => new HomeSiblingApp(scope, translations));
  useLayoutEffect(() => sibling.follow(translations), [sibling, translations]);
  return sibling;
}
