// The dashboard and the component gallery, for the state table: their controllers load with the
// first of them, each page with its own first showing.

import { ownToolbarScreens, screenGroup } from '../../startup/screen-group';

export const kitScreens = screenGroup({
  screens: ownToolbarScreens({
    dashboard: () => import('./DashboardPage.vue'),
    dashboardSetting: () => import('./DashboardSettingPage.vue'),
    defaultUI: () => import('./DefaultUserInterfacePage.vue'),
  }),
  load: () => import('./kit-code').then(({ kitCode }) => kitCode),
});
