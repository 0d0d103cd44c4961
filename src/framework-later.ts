// The framework's styles and icons that the start screen does not draw, loaded after it is up.

import 'framework-styles:later.css';

export { default as iconSet } from 'quasar/icon-set/svg-mdi-v7';
