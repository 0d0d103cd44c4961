// The table of screen states: the shell `app` and its screens `app.<Name>` at `#/app/<Name>`.
// Pages load with their first use, so that the start-up requests leave before any page code runs.

import { defineComponent, h, type Component } from 'vue';
import { createRouter, createWebHashHistory, type RouteRecordRaw, type RouterHistory } from 'vue-router';
import { surveyStates, type InstrumentId, type SurveyPage } from '../../templates/talv/survey-states';
import type { ThemePageName } from '../../templates/showcase-kit/themes/theme-pages';
import { loadDeviceController, loadInstrument, loadSocialNetwork, loadLoginScreen, loadRecordsPage, loadShop, loadStorageShowcase, loadWordpressReader, type DeviceControllerName } from './registrations';

/**
 * Merges into vue-router's own RouteMeta, so `meta` is type-checked wherever a route is read. The
 * states below set one field or the other; the shell, the refresh step and the bench page set
 * neither.
 */
declare module 'vue-router' {
  interface RouteMeta {
    /** The screen brings its own toolbar and hides the shell's navigation bar. */
    ownToolbar?: boolean;
    title?: string;
  }
}

/**
 * Target of both redirects: the bare `/app` and a path that no state matches. It has to stay the
 * joined path of the shell and its `Home` child, or the redirects would land on the catch-all,
 * which points here again. createGlobalVariable writes the same path out separately.
 */
export const START_PATH = '/app/Home';

/** A page with nothing on it: the floor against which the benchmark measures screen changes. */
const EmptyPage = defineComponent({ name: 'EmptyPage', render: () => h('div', { 'data-test': 'empty-page' }) });
/**
 * Without the flag the list is empty, so `/app/BenchEmpty` matches no screen and the catch-all
 * sends it to START_PATH. The page is defined in this module, so no page load counts in the
 * measured change.
 */
const testStates: RouteRecordRaw[] = __TEST_HOOKS__
  ? [{ path: 'BenchEmpty', name: 'app.BenchEmpty', components: { menuContent: EmptyPage } }]
  : [];

/** The pages of the questionnaire screens that have their own; each loads with its screen only. */
const surveyPages: Record<SurveyPage, () => Promise<Component>> = {
  // `default` is taken out here because surveyPage hands its result to the router as the component
  // itself, not as a module. The record type demands a loader for each SurveyPage value, so a new
  // one fails type checking until it is listed.
  map: () => import('../../templates/talv/questionnaire/SurveyMapPage.vue').then((page) => page.default),
  consent: () => import('../../templates/talv/questionnaire/ConsentStepPage.vue').then((page) => page.default),
  photo: () => import('../../templates/talv/questionnaire/PhotoStepPage.vue').then((page) => page.default),
  closing: () => import('../../templates/talv/questionnaire/ClosingStepPage.vue').then((page) => page.default),
};

/**
 * The fallback for questionnaire states that name no page of their own.
 */
const sectionPage = () => import('../../templates/talv/questionnaire/SurveySectionPage.vue').then((page) => page.default);

/** A questionnaire screen's page, with its instrument's code and registrations. */
function surveyPage(instrument: InstrumentId, page: SurveyPage | undefined): () => Promise<Component> {
  // Nothing loads while the table is built; the router calls this function on navigation to the
  // screen.
  return async () => {
    // Both loads start together and the page is handed over only when both are done, so the
    // instrument's code is there before the page is created. The instrument's own result is
    // dropped. If either load fails the promise rejects, and the navigation fails with it.
    const [, component] = await Promise.all([loadInstrument(instrument), page ? surveyPages[page]() : sectionPage()]);
    return component;
  };
}

/** A page that needs its controller registered first; both load with the page's first use. */
function withController(name: DeviceControllerName, page: () => Promise<{ default: Component }>): () => Promise<Component> {
  // Index 1 is the page module, whose default export is the component; index 0, the controller's
  // load, is only waited for. So the `vibration` page is not created before `vibrationCtrl` has
  // loaded.
  return async () => (await Promise.all([loadDeviceController(name), page()]))[1].default;
}

/** The showcase storage screens, each with its own toolbar; their pages load with their first use. */
const storageStates: RouteRecordRaw[] = Object.entries({
  // Each key becomes both the path and the state name: `notelist` gives `/app/notelist` and
  // `app.notelist`, so renaming a key breaks navigation that uses the old one. The loader passes
  // the whole module on, and the router takes its default export.
  notelist: () => import('../../templates/application-storage/NoteListPage.vue'),
  notedetail: () => import('../../templates/application-storage/NoteDetailPage.vue'),
  notesetting: () => import('../../templates/application-storage/NoteSettingPage.vue'),
  contractlist: () => import('../../templates/application-storage/ContractListPage.vue'),
  contractdetail: () => import('../../templates/application-storage/ContractDetailPage.vue'),
  contractsetting: () => import('../../templates/application-storage/ContractSettingPage.vue'),
  mobileContractList: () => import('../../templates/hardware-connect/MobileContractListPage.vue'),
  mobileContractDetail: () => import('../../templates/hardware-connect/MobileContractDetailPage.vue'),
}).map(([path, page]) => ({
  path,
  name: `app.${path}`,
  components: { menuContent: () => Promise.all([loadStorageShowcase(), page()]).then(([, loaded]) => loaded) },
  meta: { ownToolbar: true },
}));

/** The device showcase screens, each with its own toolbar and its controller loaded with its page. */
const deviceStates: RouteRecordRaw[] = Object.entries({
  deviceInformation: withController('deviceInformationCtrl', () => import('../../templates/hardware-connect/DeviceInformationPage.vue')),
  flashLight: withController('flashLightCtrl', () => import('../../templates/hardware-connect/FlashLightPage.vue')),
  imagePicker: withController('imagePickerCtrl', () => import('../../templates/hardware-connect/ImagePickerPage.vue')),
  vibration: withController('vibrationCtrl', () => import('../../templates/hardware-connect/VibrationPage.vue')),
  androidMapConnect: withController('androidMapConnectCtrl', () => import('../../templates/map-and-location/AndroidMapConnectPage.vue')),
  iosMapConnect: withController('iosMapConnectCtrl', () => import('../../templates/map-and-location/IosMapConnectPage.vue')),
  schedulePushNotification: withController(
    'schedulePushNotificationCtrl',
    () => import('../../templates/push-notification/SchedulePushNotificationPage.vue'),
  ),
  singlePushNotification: withController('singlePushNotificationCtrl', () => import('../../templates/push-notification/SinglePushNotificationPage.vue')),
  googleAdmob: withController('googleAdmobCtrl', () => import('../../templates/advertising-application/GoogleAdmobPage.vue')),
  contractUs: withController('contractUsCtrl', () => import('../../templates/social-share/ContractUsPage.vue')),
  dashboard: withController('dashboardCtrl', () => import('../../templates/showcase-kit/DashboardPage.vue')),
  dashboardSetting: withController('dashboardSettingCtrl', () => import('../../templates/showcase-kit/DashboardSettingPage.vue')),
  catalog: withController('catalogCtrl', () => import('../../templates/showcase-kit/themes/CatalogPage.vue')),
  categories: withController('cubefeedCtrl', () => import('../../templates/showcase-kit/themes/CategoriesPage.vue')),
  expense: withController('expenseDashboardCtrl', () => import('../../templates/showcase-kit/themes/ExpensePage.vue')),
  expenseSetting: withController('expenseDashboardSettingCtrl', () => import('../../templates/showcase-kit/themes/ExpenseSettingPage.vue')),
  menuDashboard: withController('menuDashboardCtrl', () => import('../../templates/showcase-kit/themes/MenuDashboardPage.vue')),
  defaultUI: withController('defaultUserInterfaceCtrl', () => import('../../templates/showcase-kit/DefaultUserInterfacePage.vue')),
}).map(([path, page]) => ({ path, name: `app.${path}`, components: { menuContent: page }, meta: { ownToolbar: true } }));

/** The shop's screens; their pages and controllers load with the first of them. */
const shopStates: RouteRecordRaw[] = (['productList', 'productDetail', 'productCheckout'] as const).map((path) => ({
  path,
  name: `app.${path}`,
  components: { menuContent: () => loadShop().then((pages) => pages[path]) },
  meta: { ownToolbar: true },
}));

/**
 * `as const` keeps the literal names, which index socialFeeds and type the argument of
 * loadSocialNetwork. A network added here needs its feeds listed below to compile.
 */
const socialNetworks = ['dropbox', 'facebook', 'foursquare', 'googlePlus', 'instagram'] as const;

/**
 * Each feed name serves as path, as tail of the state name, as key into the network's loaded pages
 * and as the page's `feed` prop. With Login and Profile added, `facebook` yields four states
 * (`facebookLogin`, `facebookProfile`, `facebookFeed`, `facebookFriendList`) and the other
 * networks three each.
 */
const socialFeeds = {
  dropbox: ['dropboxFeed'],
  facebook: ['facebookFeed', 'facebookFriendList'],
  foursquare: ['foursquareFeed'],
  googlePlus: ['googlePlusFeed'],
  instagram: ['instagramFeed'],
} as const;

/** Each network's sign-in, profile and feed screens; their pages and controllers load with the first of them. */
const socialStates: RouteRecordRaw[] = socialNetworks.flatMap((network) => [
  ...(['Login', 'Profile'] as const).map((screen) => ({
    path: `${network}${screen}`,
    name: `app.${network}${screen}`,
    components: { menuContent: () => loadSocialNetwork(network).then((pages) => pages[screen]) },
    props: { menuContent: { network } },
    meta: { ownToolbar: true },
  })),
  ...socialFeeds[network].map((feed) => ({
    path: feed,
    name: `app.${feed}`,
    components: { menuContent: () => loadSocialNetwork(network).then((pages) => pages[feed]) },
    props: { menuContent: { feed } },
    meta: { ownToolbar: true },
  })),
]);

/** The site reader's entry, post list and post; their pages and controllers load with the first of them. */
const wordpressStates: RouteRecordRaw[] = (['Login', 'Feed', 'Post'] as const).map((screen) => ({
  path: `wordpress${screen}`,
  name: `app.wordpress${screen}`,
  components: { menuContent: () => loadWordpressReader().then((pages) => pages[screen]) },
  meta: { ownToolbar: true },
}));

/** A theme screen: a fixed design with its own toolbar, its page loaded through the one loader of them all. */
const themeState = (path: string, page: ThemePageName, props: Record<string, unknown> = {}): RouteRecordRaw => ({
  path,
  name: `app.${path}`,
  components: { menuContent: () => import('../../templates/showcase-kit/themes/theme-pages').then((pages) => pages.loadThemePage(page)) },
  props: { menuContent: props },
  meta: { ownToolbar: true },
});

/**
 * For the first eight the path and the page name are the same word. `tryApp` is one page behind
 * two states, told apart by the `backButton` prop.
 */
const themeStates: RouteRecordRaw[] = [
  ...(['fakeLogin', 'fakeSignUp', 'clothShop', 'pricing', 'locationFeed', 'newsFeed', 'onlineCourse', 'restaurant'] as const).map((name) => themeState(name, name)),
  themeState('tryApp', 'tryApp', { backButton: true }),
  themeState('tryAppNoBackBtn', 'tryApp', { backButton: false }),
];

/**
 * Spread below among the shell's children, so the paths in it are relative to `/app`, and its
 * paths and names must differ from those of the other children.
 */
const showcaseStates = [...storageStates, ...deviceStates, ...shopStates, ...socialStates, ...wordpressStates, ...themeStates];

/**
 * Child paths have no leading slash, so the router joins them to `/app`; a slash would make them
 * absolute. Screens sit under the view name `menuContent`, the same key under which `props`
 * reaches that view. Questionnaire states arrive with their full name, and cutting the four
 * characters of `app.` leaves the path: `app.Example` becomes `/app/Example`. The catch-all may
 * stand anywhere, as the router ranks paths by how specific they are, not by their order.
 */
export const states: RouteRecordRaw[] = [
  {
    path: '/app',
    name: 'app',
    // A visit to the bare `/app` goes on to the start screen, so the shell is not shown without a
    // screen in it.
    component: () => import('../../templates/menu/MenuLayout.vue'),
    redirect: START_PATH,
    children: [
      {
        path: 'Home',
        name: 'app.Home',
        components: { menuContent: () => import('../../templates/talv/HomePage.vue') },
        meta: { ownToolbar: true },
      },
      {
        path: 'AboutUs',
        name: 'app.AboutUs',
        components: { menuContent: () => import('../../templates/talv/AboutUsPage.vue') },
        meta: { ownToolbar: true },
      },
      {
        path: 'Login',
        name: 'app.Login',
        components: {
          menuContent: () => Promise.all([loadLoginScreen(), import('../../templates/menu/LoginPage.vue')]).then(([, page]) => page.default),
        },
        meta: { title: 'Sign in' },
      },
      {
        path: 'ViewRecords',
        name: 'app.ViewRecords',
        components: {
          // The page stands first in this pair, so the component is at index 0, the reverse of
          // withController.
          menuContent: async () => (await Promise.all([import('../../templates/talv/ViewRecordsPage.vue'), loadRecordsPage()]))[0].default,
        },
        meta: { title: 'View Records' },
      },
      {
        path: 'Showcase',
        name: 'app.Showcase',
        components: { menuContent: () => import('../../templates/showcase/ShowcasePage.vue') },
        meta: { title: 'Showcase' },
      },
      ...showcaseStates,
      ...surveyStates.map(
        (state): RouteRecordRaw => ({
          path: state.name.slice('app.'.length),
          name: state.name,
          components: { menuContent: surveyPage(state.instrument, state.page) },
          meta: { title: state.title },
        }),
      ),
      ...testStates,
    ],
  },
  { path: '/refresh', name: 'refresh', component: () => import('../../templates/menu/RefreshStepPage.vue') },
  { path: '/:unknown(.*)*', redirect: START_PATH },
];

/**
 * The default history is created only when the caller passes none, so a test run with
 * createMemoryHistory leaves the page's address alone. Each call builds a new router, with its own
 * current route, from the one shared `states` table.
 */
export function createStateRouter(history: RouterHistory = createWebHashHistory()) {
  return createRouter({ history, routes: states });
}
