// Texts read out by a screen reader when a pager moves on: a polite live region that a screen places once and
// its view model fills through the announcer.
import { useEffect, useState, type ReactNode } from 'react';
import type { NavigationScope } from '../../../../core/navigation/main-navigation';
import { useNavigationScope } from '../../../../core/navigation/navigation-scope';
import { VisuallyHidden } from '../../../../ui/controls/visually-hidden';

export class LiveAnnouncer {
  private show: ((text: string) => void) | undefined;

  attach(show: ((text: string) => void) | undefined): void {
    this.show = show;
  }

  /** Hands the text to the live region (left to right); nothing happens while no region is placed. */
  announce(text: string): Promise<void> {
    this.show?.(text);
    return Promise.resolve();
  }
}

export function LiveRegion({ announcer }: { readonly announcer: LiveAnnouncer }): ReactNode {
  const [text, setText] = useState('');
  useEffect(() => {
    let frame: number | undefined;
    announcer.attach((next) => {
      // Emptied first, so that the same text twice is read twice.
      setText('');
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setText(next));
    });
    return () => {
      announcer.attach(undefined);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [announcer]);
  return (
    <div role="status" aria-live="polite" aria-atomic="true" dir="ltr" data-testid="live-announcement">
      <VisuallyHidden>{text}</VisuallyHidden>
    </div>
  );
}

/** What a pager screen of the start flow hands its view model: its place below the navigator and the announcer. */
export interface AnnouncingScreenState extends Pick<NavigationScope, 'mainNavigation'> {
  announce(text: string): Promise<void>;
}

/** The calling screen's announcer (for its live region) and the state that reads out through it. */
export function useAnnouncingScreen(): { readonly announcer: LiveAnnouncer; readonly state: AnnouncingScreenState } {
  const scope = useNavigationScope();
  const [screen] = useState(() => {
    const announcer = new LiveAnnouncer();
    const state: AnnouncingScreenState = {
      get mainNavigation() {
        return scope.mainNavigation;
      },
      announce: (text) => announcer.announce(text),
    };
    return { announcer, state };
  });
  return screen;
}
