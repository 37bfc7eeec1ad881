import { describe, expect, it } from 'vitest';
import {
  barScrollOffset,
  barShowsTitle,
  initialScrollTracking,
  largeTitleAreaHeight,
  largeTitleExtra,
  largeTitleMode,
  onAttachedScroll,
  onDetached,
  type ScrollTrackingState,
} from './scroll-tracking';

type Id = 'tab1' | 'tab2';

function scrolled(steps: [Id, number | 'detached'][]): ScrollTrackingState<Id> {
  let state = initialScrollTracking<Id>();
  for (const [id, offset] of steps) state = offset === 'detached' ? onDetached(state, id) : onAttachedScroll(state, id, offset);
  return state;
}

describe('scroll tracking', () => {
  it.each([
    [8, false],
    [8.5, true],
    [9, true],
    [0, false],
  ])('at offset %s the divider shows: %s', (offset, divider) => {
    expect(scrolled([['tab1', offset]]).scrolledPastDivider).toBe(divider);
  });

  it('keeps the title in the bar at offset 48 when another tab was scrolled', () => {
    const state = scrolled([
      ['tab1', 120],
      ['tab2', 0],
    ]);
    expect(state.titleForced).toBe(true);
    expect(state.scrolledPastDivider).toBe(false);
    expect(barScrollOffset(state, 'tab2')).toBe(48);
    expect(state.offsets.get('tab1')).toBe(120);
  });

  it('forgets the force once the other tab is back at its top', () => {
    const state = scrolled([
      ['tab1', 120],
      ['tab2', 0],
      ['tab1', 0],
      ['tab2', 3],
    ]);
    expect(state.titleForced).toBe(false);
    expect(barScrollOffset(state, 'tab2')).toBe(3);
  });

  it.each<[string, [Id, number | 'detached'][], Id, number, boolean]>([
    ['nothing seen', [], 'tab1', 0, false],
    ['own list only', [['tab1', 30]], 'tab1', 30, false],
    ['current detached, nothing else scrolled', [['tab1', 30], ['tab1', 'detached']], 'tab1', 0, false],
    ['current detached while scrolled past the divider, other scrolled', [['tab2', 50], ['tab1', 30], ['tab1', 'detached']], 'tab1', 48, true],
    ['current never attached, other scrolled', [['tab2', 50]], 'tab1', 48, false],
  ])('%s: bar offset %s', (_name, steps, current, offset, forced) => {
    const state = scrolled(steps);
    expect(barScrollOffset(state, current)).toBe(offset);
    expect(state.titleForced).toBe(forced);
  });
});

describe('the bar title', () => {
  const base = { hasTitle: true, largeTitleMode: true, titleForced: false, scrolledPastDivider: true };
  it.each([
    ['large titles, offset 40', { ...base, scrollOffset: 40 }, false],
    ['large titles, offset 41', { ...base, scrollOffset: 41 }, true],
    ['large titles, past 40 but divider not yet seen', { ...base, scrollOffset: 41, scrolledPastDivider: false }, false],
    ['forced', { ...base, scrollOffset: 0, titleForced: true }, true],
    ['no large titles (Android)', { ...base, largeTitleMode: false, scrollOffset: 0 }, true],
    ['no title', { ...base, hasTitle: false, scrollOffset: 100 }, false],
  ])('%s', (_name, input, shown) => {
    expect(barShowsTitle(input)).toBe(shown);
  });

  it('collapses the large title area as the list scrolls', () => {
    expect([0, 17, 56, 90].map((offset) => largeTitleAreaHeight(offset))).toEqual([56, 39, 0, 0]);
  });

  it('makes room for a large title that wraps, and hands it to the bar that much later', () => {
    // One line of 32 points stands in the usual area; two lines need 38 points more.
    expect([38.4, 76.8].map(largeTitleExtra)).toEqual([0, expect.closeTo(37.8, 5)]);
    expect([0, 56, 94].map((offset) => largeTitleAreaHeight(offset, 38))).toEqual([94, 38, 0]);
    const at60 = { ...base, scrollOffset: 60 };
    expect([barShowsTitle(at60), barShowsTitle({ ...at60, largeTitleExtra: 38 })]).toEqual([true, false]);
  });

  const ios = { isIOS: true, accessibleNavigation: false, disableAnimations: false, textScale: 1, hasTopBarBottom: false };
  it.each([
    ['iOS', ios, true],
    ['Android', { ...ios, isIOS: false }, false],
    ['iOS at 1.3 without a bar bottom', { ...ios, textScale: 1.3 }, true],
    ['iOS at 1.3 with a bar bottom', { ...ios, textScale: 1.3, hasTopBarBottom: true }, false],
    ['iOS with a bar bottom at 1.0', { ...ios, hasTopBarBottom: true }, true],
    ['iOS with a screen reader', { ...ios, accessibleNavigation: true }, false],
    ['iOS with reduced motion', { ...ios, disableAnimations: true }, false],
  ])('large titles on %s: %s', (_name, input, on) => {
    expect(largeTitleMode(input)).toBe(on);
  });
});
