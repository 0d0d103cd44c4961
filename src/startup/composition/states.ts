// The table of screen states: the shell `app` and its screens `app.<Name>` at `#/app/<Name>`.
// Each feature's folder declares its screen groups; their code and pages load with their first
// use, so that the start-up requests leave before any page code runs.

import { defineComponent, h } from 'vue';
import { createRouter, createWebHashHistory, type RouteRecordRaw, type RouterHistory } from 'vue-router';
import { adBannerScreens } from '../../templates/advertising-application/screen-groups';
import { storageScreens } from '../../templates/application-storage/screen-groups';
import { deviceScreens, phoneContactScreens } from '../../templates/hardware-connect/screen-groups';
import { mapHandOffScreens } from '../../templates/map-and-location/screen-groups';
import { signInScreens } from '../../templates/menu/screen-groups';
import { notificationScreens } from '../../templates/push-notification/screen-groups';
import { showcaseScreens } from '../../templates/showcase/screen-groups';
import { kitScreens } from '../../templates/showcase-kit/screen-groups';
import { themeScreens } from '../../templates/showcase-kit/themes/screen-groups';
import { socialScreenGroups } from '../../templates/social-network-connect/screen-groups';
import { contactScreens, shopScreens, siteReaderScreens } from '../../templates/social-share/screen-groups';
import { counterScreens, recordsScreens } from '../../templates/talv/screen-groups';
import { questionnaireGroups } from './registrations';
import { groupStates } from './screen-groups';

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

/** Every group of screens in the shell, the start screen's first. */
const screenGroups = [
  counterScreens,
  signInScreens,
  recordsScreens,
  showcaseScreens,
  storageScreens,
  phoneContactScreens,
  deviceScreens,
  mapHandOffScreens,
  notificationScreens,
  adBannerScreens,
  contactScreens,
  kitScreens,
  themeScreens,
  shopScreens,
  ...socialScreenGroups,
  siteReaderScreens,
  ...Object.values(questionnaireGroups),
];

export const states: RouteRecordRaw[] = [
  {
    path: '/app',
    name: 'app',
    component: () => import('../../templates/menu/MenuLayout.vue'),
    redirect: START_PATH,
    children: [...screenGroups.flatMap(groupStates), ...testStates],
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
