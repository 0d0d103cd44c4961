// The maps hand-off screens, for the state table: their controllers load with the first of them.

import { ownToolbarScreens, screenGroup } from '../../startup/screen-group';

export const mapHandOffScreens = screenGroup({
  screens: ownToolbarScreens({
    androidMapConnect: () => import('./AndroidMapConnectPage.vue'),
    iosMapConnect: () => import('./IosMapConnectPage.vue'),
  }),
  load: () =>
    import('./map-connect-ctrl').then(({ createAndroidMapConnectCtrl, createIosMapConnectCtrl }) => ({
      controllers: { androidMapConnectCtrl: createAndroidMapConnectCtrl, iosMapConnectCtrl: createIosMapConnectCtrl },
    })),
});
