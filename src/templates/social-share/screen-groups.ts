// The contact screen, the site reader and the shop, for the state table: each group's code loads
// with the first of its screens.

import { ownToolbarScreens, screenGroup } from '../../startup/screen-group';

export const contactScreens = screenGroup({
  screens: ownToolbarScreens({ contractUs: () => import('./ContractUsPage.vue') }),
  load: () => import('./contract-us-ctrl').then(({ createContractUsCtrl }) => ({ controllers: { contractUsCtrl: createContractUsCtrl } })),
});

export const siteReaderScreens = screenGroup<'Login' | 'Feed' | 'Post'>({
  screens: (['Login', 'Feed', 'Post'] as const).map((screen) => ({ path: `wordpress${screen}`, page: screen, ownToolbar: true })),
  load: () => import('./wordpress-screens').then(({ siteReaderCode }) => siteReaderCode),
});

export const shopScreens = screenGroup<'productList' | 'productDetail' | 'productCheckout'>({
  screens: (['productList', 'productDetail', 'productCheckout'] as const).map((path) => ({ path, page: path, ownToolbar: true })),
  load: () => import('./shop-screens').then(({ shopCode }) => shopCode),
});
