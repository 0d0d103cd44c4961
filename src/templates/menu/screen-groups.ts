// The sign-in screen, for the state table; its page and controller load with its first entry.

import { laterPage, screenGroup } from '../../startup/screen-group';

export const signInScreens = screenGroup({
  screens: [{ path: 'Login', page: laterPage(() => import('./LoginPage.vue')), title: 'Sign in' }],
  load: () => import('./login-ctrl').then(({ createLoginCtrl }) => ({ controllers: { LoginCtrl: createLoginCtrl } })),
});
