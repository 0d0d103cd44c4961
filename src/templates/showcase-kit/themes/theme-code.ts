// The theme screens' controllers, loaded with the first theme screen.

import { createRowAnimationSettingCtrl } from '../../../shared/row-animation-setting';
import type { ScreenGroupCode } from '../../../startup/screen-group';
import { createCatalogCtrl } from './catalog-ctrl';
import { createCubefeedCtrl } from './categories-ctrl';
import { createExpenseDashboardCtrl } from './expense-ctrl';
import { createMenuDashboardCtrl } from './menu-dashboard-ctrl';

export const themeCode: ScreenGroupCode = {
  controllers: {
    catalogCtrl: createCatalogCtrl,
    cubefeedCtrl: createCubefeedCtrl,
    expenseDashboardCtrl: createExpenseDashboardCtrl,
    expenseDashboardSettingCtrl: createRowAnimationSettingCtrl,
    menuDashboardCtrl: createMenuDashboardCtrl,
  },
};
