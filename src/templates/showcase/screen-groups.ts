// The Showcase page, for the state table; it loads with its first entry.

import { laterPage, screenGroup } from '../../startup/screen-group';

export const showcaseScreens = screenGroup({
  screens: [{ path: 'Showcase', page: laterPage(() => import('./ShowcasePage.vue')), title: 'Showcase' }],
});
