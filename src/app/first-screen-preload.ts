// While the splash screen shows, the code of what a returning citizen sees next comes in: the main screen with its
// attestations home, and the certificate decoder that the home's lists wait for. Each would otherwise be fetched
// only once the one before it renders. Once the main screen opens, the pages a tap on a certificate opens follow,
// when the page is idle.
import type { NavigatorObserver } from '../core/navigation/app-navigator';
import { locator } from '../core/locator/service-locator';
import { RouteNames } from '../core/navigation/route-names';
import { AttestationCertificateDecoderToken } from '../screens/attestations/certificate/attestation-certificate-decoder';
import { preloadAttestationPages, preloadMainScreen } from './routes/route-table';

/** Starts the loads without waiting for them; a load that fails here is tried again, and reported, where it is used. */
export function preloadFirstScreen(): void {
  preloadMainScreen().catch(() => {});
  if (locator.isRegistered(AttestationCertificateDecoderToken)) locator.get(AttestationCertificateDecoderToken).ready().catch(() => {});
}

// Without idle callbacks (Safari), a little after the main screen's first frames.
const IDLE_FALLBACK_MS = 200;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, IDLE_FALLBACK_MS);
}

/** Tells the navigator to load the certificate pages ahead once the main screen first opens. */
export function attestationPagesPreloader(): NavigatorObserver {
  let started = false;
  return {
    didChange(event, entry) {
      if (started || event === 'pop' || entry.name !== RouteNames.main) return;
      started = true;
      whenIdle(() => {
        // A load that fails here is tried again, and reported, when its page opens.
        preloadAttestationPages().catch(() => {});
      });
    },
  };
}
