// The device screens and the phone contacts, for the state table: each group's controllers load
// with the first of its screens, each page with its own first showing.

import { ownToolbarScreens, screenGroup } from '../../startup/screen-group';

export const deviceScreens = screenGroup({
  screens: ownToolbarScreens({
    deviceInformation: () => import('./DeviceInformationPage.vue'),
    flashLight: () => import('./FlashLightPage.vue'),
    imagePicker: () => import('./ImagePickerPage.vue'),
    vibration: () => import('./VibrationPage.vue'),
  }),
  load: () => import('./device-code').then(({ deviceCode }) => deviceCode),
});

export const phoneContactScreens = screenGroup({
  screens: ownToolbarScreens({
    mobileContractList: () => import('./MobileContractListPage.vue'),
    mobileContractDetail: () => import('./MobileContractDetailPage.vue'),
  }),
  load: () => import('./phone-contacts-code').then(({ phoneContactsCode }) => phoneContactsCode),
});
