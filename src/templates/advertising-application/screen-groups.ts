// The ad banner screen, for the state table: its controller loads with it.

import { ownToolbarScreens, screenGroup } from '../../startup/screen-group';

export const adBannerScreens = screenGroup({
  screens: ownToolbarScreens({ googleAdmob: () => import('./GoogleAdmobPage.vue') }),
  load: () => import('./google-admob-ctrl').then(({ createGoogleAdmobCtrl }) => ({ controllers: { googleAdmobCtrl: createGoogleAdmobCtrl } })),
});
