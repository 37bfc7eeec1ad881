// Opens the sibling app's download sheet. The sheet's module brings react-aria's modal with it, so it loads when a
// sheet first opens (from the service worker's cache, in a moment), not with the main screen at the app's start.
import type { showLumioSheet as showSheet } from './lumio-download-sheet';

export async function showLumioSheet(...args: Parameters<typeof showSheet>): Promise<unknown> {
  const { showLumioSheet: show } = await import('./lumio-download-sheet');
  return show(...args);
}
