// The dashboard's and the component gallery's controllers, loaded with the first of their screens.

import { createRowAnimationSettingCtrl } from '../../shared/row-animation-setting';
import type { ScreenGroupCode } from '../../startup/screen-group';
import { createDashboardCtrl } from './dashboard-ctrl';
import { createDefaultUserInterfaceCtrl } from './default-user-interface-ctrl';

export const kitCode: ScreenGroupCode = {
  controllers: {
    dashboardCtrl: createDashboardCtrl,
    dashboardSettingCtrl: createRowAnimationSettingCtrl,
    defaultUserInterfaceCtrl: createDefaultUserInterfaceCtrl,
  },
};
