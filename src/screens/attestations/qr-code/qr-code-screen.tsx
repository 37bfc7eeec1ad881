// The full-screen QR code of a certificate, at full brightness while it is open. A tap anywhere closes it.
import { useState, type ReactNode } from 'react';
import { MainNavigation } from '../../../core/navigation/main-navigation';
import { useNavigationScope } from '../../../core/navigation/navigation-scope';
import type { RoutePageProps } from '../../../core/navigation/route-names';
import { QrCodeCard } from '../../../ui/cards/qr-code-card';
import { AppButton } from '../../../ui/controls/app-button';
import { useMediaInfo } from '../../../ui/media/media-info';
import { StatusBarStyleScope } from '../../../ui/scaffold/status-bar-style-scope';
import { colorVar } from '../../../ui/theme/theme-variables';
import { useTranslations } from '../../../ui/translations/translations-scope';
import { useFullBrightness } from './screen-brightness-scope';
import styles from './qr-code-screen.module.css';

// The back button keeps the light theme's label colour in both themes; the page is white (black when the system
// inverts colours), the plain ground a scanner expects.
const BACK_LABEL = colorVar('lightPrimaryIcon');
const WHITE_PAGE = { backgroundColor: colorVar('white') };
const BLACK_PAGE = { backgroundColor: colorVar('black') };

export function QrCodeScreen({ qrText }: { readonly qrText: string | undefined }): ReactNode {
  const scope = useNavigationScope();
  const translations = useTranslations();
  const { invertColors } = useMediaInfo();
  // One close per page: the back button's tap also reaches the page, which closes on any tap.
  const [close] = useState(() => {
    let closed = false;
    return () => {
      if (closed || !scope.mounted) return;
      closed = true;
      MainNavigation.of(scope).pop();
    };
  });
  useFullBrightness();
  return (
    <StatusBarStyleScope lightBackground>
      {/* The whole page is a tap target; the back button is its keyboard and screen-reader way. */}
      <main className={styles['page']} style={invertColors ? BLACK_PAGE : WHITE_PAGE} onClick={close} data-testid="qr-code-screen">
        <div className={styles['code']}>
          <div className={styles['codeBox']} role="img" aria-label={translations.translate('semantics_qr_full_screen')}>
            <div aria-hidden className={styles['codeInner']}>
              {qrText === undefined ? null : <QrCodeCard qrText={qrText} testId="qr-code-full" />}
            </div>
          </div>
        </div>
        <div className={styles['back']}>
          <AppButton
            label={translations.translate('attestations_qr_code_back')}
            semanticsLabel={translations.translate('semantics_qr_back_to_certificate')}
            textOnly
            labelColor={BACK_LABEL}
            onPressed={close}
            testId="qr-code-back"
          />
        </div>
      </main>
    </StatusBarStyleScope>
  );
}

/** The page of route "qr-code": its argument is the QR text. */
export default function QrCodeRoutePage({ argument }: RoutePageProps<'qr-code'>): ReactNode {
  return <QrCodeScreen qrText={argument} />;
}
