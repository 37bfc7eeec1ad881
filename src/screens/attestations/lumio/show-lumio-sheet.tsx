// Opens the sibling app's download sheet. The sheet's module brings react-aria's modal with it, so it loads when a
// sheet first opens, not with the main screen at the app's start; the sheet's entry goes on the stack at once.
import { lazy, Suspense } from 'react';
import type { OverlayHost } from '../../../ui/dialogs/overlay-host';
import { PendingOverlay } from '../../../ui/dialogs/pending-overlay';
import type { LumioDownloadSheetProps } from './lumio-download-sheet';

const LumioSheetOverlay = lazy(() => import('./lumio-download-sheet').then((module) => ({ default: module.LumioSheetOverlay })));

/**
 * Shows the sheet on the host until one of its actions closes it, Escape, or (unless `dismissable` is false, as on
 * the attestations home) a tap outside.
 */
export function showLumioSheet(
  host: OverlayHost,
  actions: LumioDownloadSheetProps,
  label: string,
  options: { readonly dismissable?: boolean } = {},
): Promise<unknown> {
  return host.present((close) => (
    <Suspense fallback={<PendingOverlay />}>
      <LumioSheetOverlay actions={actions} label={label} dismissable={options.dismissable ?? true} close={() => close()} />
    </Suspense>
  ));
}
