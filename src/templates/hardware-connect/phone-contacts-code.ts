// The phone contacts' controllers, loaded with the first of their screens.

import type { ScreenGroupCode } from '../../startup/screen-group';
import { createMobileContractDetailCtrl } from './mobile-contract-detail-ctrl';
import { createMobileContractListCtrl } from './mobile-contract-list-ctrl';

export const phoneContactsCode: ScreenGroupCode = {
  controllers: { mobileContractListCtrl: createMobileContractListCtrl, mobileContractDetailCtrl: createMobileContractDetailCtrl },
};
