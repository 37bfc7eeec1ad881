import type { ReactNode } from 'react';
import type { OverlayHost } from './overlay-host';

export interface PlatformDialogOptions {
  /**
   * Whether the user navigates with a screen reader; then a tap beside the dialog does not close it. Browsers do
   * not tell this, so it is false unless a caller knows better.
   */
  readonly accessibleNavigation?: boolean;
}

/**
 * Presents a dialog on the host; answers its result, none when it was closed without a button. The frame's code
 * (react-aria's modal with it) loads with the first dialog shown, not with every screen that may ask one.
 */
export async function showPlatformDialog<T>(
  host: OverlayHost,
  builder: (close: (result: T) => void) => ReactNode,
  options: PlatformDialogOptions = {},
): Promise<T | undefined> {
  const barrierDismissible = !(options.accessibleNavigation ?? false);
  const { DialogFrame } = await import('./dialog-frame');
  return host.present<T>((close) => (
    <DialogFrame dismiss={() => close()} barrierDismissible={barrierDismissible}>
      {builder((result) => close(result))}
    </DialogFrame>
  ));
}
