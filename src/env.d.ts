/** True only in builds made for the browser tests. */
declare const __TEST_HOOKS__: boolean;

/** The two parts of the framework's style sheet: for the start screen, and for everything later. */
declare module 'framework-styles:*.css';
