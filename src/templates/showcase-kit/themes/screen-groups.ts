// The theme screens, for the state table: fixed designs with their own toolbars. Their controllers
// load with the first of them, each page with its own first showing.

import { laterPage, ownToolbarScreens, screenGroup } from '../../../startup/screen-group';

const tryAppPage = laterPage(() => import('./TryAppPage.vue'));

export const themeScreens = screenGroup({
  screens: [
    ...ownToolbarScreens({
      catalog: () => import('./CatalogPage.vue'),
      categories: () => import('./CategoriesPage.vue'),
      expense: () => import('./ExpensePage.vue'),
      expenseSetting: () => import('./ExpenseSettingPage.vue'),
      menuDashboard: () => import('./MenuDashboardPage.vue'),
      fakeLogin: () => import('./FakeLoginPage.vue'),
      fakeSignUp: () => import('./FakeSignUpPage.vue'),
      clothShop: () => import('./ClothShopPage.vue'),
      pricing: () => import('./PricingPage.vue'),
      locationFeed: () => import('./LocationFeedPage.vue'),
      newsFeed: () => import('./NewsFeedPage.vue'),
      onlineCourse: () => import('./OnlineCoursePage.vue'),
      restaurant: () => import('./RestaurantPage.vue'),
    }),
    { path: 'tryApp', page: tryAppPage, props: { backButton: true }, ownToolbar: true },
    { path: 'tryAppNoBackBtn', page: tryAppPage, props: { backButton: false }, ownToolbar: true },
  ],
  load: () => import('./theme-code').then(({ themeCode }) => themeCode),
});
