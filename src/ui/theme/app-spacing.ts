// The distances and corner radii that the layouts repeat, in points: the theme's tokens beside its colours and
// text styles, the same in both appearances. A component's CSS reads them as var(--space-16), var(--radius-medium).

/** The spaces between and around views. */
export const APP_SPACES = [2, 4, 8, 12, 16, 24, 32, 48] as const;
export type AppSpace = (typeof APP_SPACES)[number];

/** The corner radii: chips and small controls, cards and buttons, large cards, sheets and iOS dialogs. */
export const APP_RADII = Object.freeze({ small: 4, medium: 8, large: 16, sheet: 24 });
export type AppRadius = keyof typeof APP_RADII;
