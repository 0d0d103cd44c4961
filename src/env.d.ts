/** True only in builds made for the browser tests. */
declare const __TEST_HOOKS__: boolean;
