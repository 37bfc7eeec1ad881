/** Where the journeys' app is served (playwright.config.ts; e2e/firefox/serve-app.ts for the Firefox journeys). */
export const APP_ORIGIN = 'http://127.0.0.1:4173';
