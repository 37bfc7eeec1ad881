import { lazy, Suspense, type ReactNode } from 'react';
import type { OverlayHost } from './overlay-host';
import { PendingOverlay } from './pending-overlay';

// The frame brings react-aria's modal: it loads with the first dialog shown, not with every screen that may ask one.
const DialogFrame = lazy(() => import('./dialog-frame').then((module) => ({ default: module.DialogFrame })));

export interface PlatformDialogOptions {
  /**
   * Whether the user navigates with a screen reader; then a tap beside the dialog does not close it. Browsers do
   * not tell this, so it is false unless a caller knows better.
   */
  readonly accessibleNavigation?: boolean;
}

/**
 * Presents a dialog on the host at once (its entry goes on the stack now); answers its result, none when it was
 * closed without a button. Until the dialog's code is at hand a clear cover takes the taps.
 */
export function showPlatformDialog<T>(
  host: OverlayHost,
  builder: (close: (result: T) => void) => ReactNode,
  options: PlatformDialogOptions = {},
): Promise<T | undefined> {
  const barrierDismissible = !(options.accessibleNavigation ?? false);
  return host.present<T>((close) => (
    <Suspense fallback={<PendingOverlay />}>
      <DialogFrame dismiss={() => close()} barrierDismissible={barrierDismissible}>
        {builder((result) => close(result))}
      </DialogFrame>
    </Suspense>
  ));
}
