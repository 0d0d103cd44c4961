// The table of screen states: the shell `app` and its screens `app.<Name>` at `#/app/<Name>`.

import { createRouter, createWebHashHistory, type RouteRecordRaw, type RouterHistory } from 'vue-router';
import MenuLayout from '../templates/menu/MenuLayout.vue';
import HomePage from '../templates/talv/HomePage.vue';
import AboutUsPage from '../templates/talv/AboutUsPage.vue';
import { surveyPage, surveyStates } from '../templates/talv/survey-states';

declare module 'vue-router' {
  // Augments vue-router's own `RouteMeta`, so `meta` in the table below is type-checked; both
  // fields are optional because a state sets one or the other.
  interface RouteMeta {
    /** The screen brings its own toolbar and hides the shell's navigation bar. */
    ownToolbar?: boolean;
    title?: string;
  }
}

/**
 * Target of both redirects below. It has to match one of the shell's children: otherwise the
 * catch-all would match it and redirect to itself.
 */
export const START_PATH = '/app/Home';

/**
 * Child paths are relative, so `Home` resolves to `/app/Home`, and each component goes into the
 * named view `menuContent`. Survey paths drop the first four characters of the state name, so
 * those names must start with `app.`.
 */
export const states: RouteRecordRaw[] = [
  {
    path: '/app',
    name: 'app',
    component: MenuLayout,
    redirect: START_PATH,
    children: [
      { path: 'Home', name: 'app.Home', components: { menuContent: HomePage }, meta: { ownToolbar: true } },
      { path: 'AboutUs', name: 'app.AboutUs', components: { menuContent: AboutUsPage }, meta: { ownToolbar: true } },
      {
        path: 'ViewRecords',
        name: 'app.ViewRecords',
        components: { menuContent: () => import('../templates/talv/ViewRecordsPage.vue') },
        meta: { title: 'View Records' },
      },
      ...surveyStates.map(
        (state): RouteRecordRaw => ({
          path: state.name.slice('app.'.length),
          name: state.name,
          components: { menuContent: surveyPage(state.instrument) },
          meta: { title: state.title },
        }),
      ),
    ],
  },
  { path: '/:unknown(.*)*', redirect: START_PATH },
];

export function createStateRouter(history: RouterHistory = createWebHashHistory()) {
  return createRouter({ history, routes: states });
}
