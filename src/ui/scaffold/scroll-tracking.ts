// What the top bar learns from the screen's lists: whether the divider shows, whether the title is forced into
// the bar because another tab's list is scrolled, and the offset the bar animates its title with. Several lists
// (one per tab) are tracked by identity, so each keeps its offset and attachment across tab switches.

export interface ScrollTrackingState<Id> {
  /** Last offset seen per list. */
  readonly offsets: ReadonlyMap<Id, number>;
  /** Whether the list was attached at its last event. */
  readonly attached: ReadonlyMap<Id, boolean>;
  /** The bar shows the title because another list of the screen is scrolled. */
  readonly titleForced: boolean;
  /** The current list is scrolled more than 8 points. */
  readonly scrolledPastDivider: boolean;
}

export const DIVIDER_THRESHOLD = 8;
/** Offset the bar is given while another tab's list is scrolled: above the bar's title threshold. */
export const OTHER_SCROLLED_OFFSET = 48;
/** The bar shows the title once the offset passes this (and the divider shows). */
export const BAR_TITLE_THRESHOLD = 40;
/** Height of the collapsing large title area at offset 0, for a title of one line. */
export const LARGE_TITLE_AREA = 56;
/** Where the large title stands in its area at offset 0. */
export const LARGE_TITLE_TOP = 17;

export function initialScrollTracking<Id>(): ScrollTrackingState<Id> {
  return { offsets: new Map(), attached: new Map(), titleForced: false, scrolledPastDivider: false };
}

/** Some list other than `current` is attached and scrolled below its top. */
export function otherScrolled<Id>(state: ScrollTrackingState<Id>, current: Id): boolean {
  for (const [id, isAttached] of state.attached) {
    if (id !== current && isAttached && (state.offsets.get(id) ?? 0) > 0) return true;
  }
  return false;
}

/** A scroll event (or a re-check) of `current` while its list is attached, at `offset`. */
export function onAttachedScroll<Id>(state: ScrollTrackingState<Id>, current: Id, offset: number): ScrollTrackingState<Id> {
  const next: ScrollTrackingState<Id> = {
    attached: new Map(state.attached).set(current, true),
    offsets: new Map(state.offsets).set(current, offset),
    titleForced: false,
    scrolledPastDivider: offset > DIVIDER_THRESHOLD,
  };
  return otherScrolled(next, current) ? { ...next, titleForced: true } : next;
}

/** A re-check of `current` while no list is attached to it. */
export function onDetached<Id>(state: ScrollTrackingState<Id>, current: Id): ScrollTrackingState<Id> {
  return {
    offsets: state.offsets,
    titleForced: state.titleForced || (state.scrolledPastDivider && otherScrolled(state, current)),
    scrolledPastDivider: false,
    attached: new Map(state.attached).set(current, false),
  };
}

/** The offset handed to the bar. */
export function barScrollOffset<Id>(state: ScrollTrackingState<Id>, current: Id): number {
  const isAttached = state.attached.get(current) === true;
  const other = otherScrolled(state, current);
  if (!isAttached && !other) return 0;
  if (!isAttached || other) return OTHER_SCROLLED_OFFSET;
  return state.offsets.get(current) ?? 0;
}

export interface BarTitleInput {
  readonly hasTitle: boolean;
  readonly largeTitleMode: boolean;
  readonly titleForced: boolean;
  readonly scrollOffset: number;
  readonly scrolledPastDivider: boolean;
  /** How much taller than one line the large title stands (it wraps): the bar takes it over that much later. */
  readonly largeTitleExtra?: number;
}

/** Whether the bar shows the page title (rather than an empty text). */
export function barShowsTitle(input: BarTitleInput): boolean {
  if (!input.hasTitle) return false;
  const threshold = BAR_TITLE_THRESHOLD + (input.largeTitleExtra ?? 0);
  return !input.largeTitleMode || input.titleForced || (input.scrollOffset > threshold && input.scrolledPastDivider);
}

/** How much taller than one line a large title of this height stands in its area. */
export function largeTitleExtra(titleHeight: number): number {
  return Math.max(0, LARGE_TITLE_TOP + titleHeight - LARGE_TITLE_AREA);
}

/** Height of the collapsing large title under the bar's row; a title that wraps makes it taller by `extra`. */
export function largeTitleAreaHeight(scrollOffset: number, extra = 0): number {
  return Math.max(0, LARGE_TITLE_AREA + extra - scrollOffset);
}

export interface LargeTitleModeInput {
  readonly isIOS: boolean;
  readonly accessibleNavigation: boolean;
  readonly disableAnimations: boolean;
  readonly textScale: number;
  readonly hasTopBarBottom: boolean;
}

/** iOS large titles: on iOS, without a screen reader or reduced motion, and not at another text scale with a bar bottom. */
export function largeTitleMode(input: LargeTitleModeInput): boolean {
  return (
    input.isIOS &&
    !input.accessibleNavigation &&
    !input.disableAnimations &&
    !(input.textScale !== 1 && input.hasTopBarBottom)
  );
}
