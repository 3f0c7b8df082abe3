/** The app's own URL scheme; it matches `scheme` in app.config.ts. */
export const APP_SCHEME = 'fortcompanion';
