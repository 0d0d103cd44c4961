// The shop's screens in one block: their controllers, the share sheet's among them, and their pages.

import type { ControllerContext } from '../../startup/registries';
import BasketPage from './BasketPage.vue';
import ProductDetailPage from './ProductDetailPage.vue';
import ProductListPage from './ProductListPage.vue';
import { createBasketCtrl } from './basket-ctrl';
import { createProductDetailCtrl } from './product-detail-ctrl';
import { createProductListCtrl } from './product-list-ctrl';
import { createShareSheetCtrl } from './share-sheet-ctrl';

/**
 * The factories are stored uncalled, so the reader of this table decides when a scope is built.
 * satisfies checks that each takes a ControllerContext and returns an object, while the exact keys
 * and return types stay visible.
 */
export const shopControllers = {
  productListCtrl: createProductListCtrl,
  productDetailCtrl: createProductDetailCtrl,
  sharedSocialBottomSheetCtrl: createShareSheetCtrl,
  productCheckoutCtrl: createBasketCtrl,
} satisfies Record<string, (context: ControllerContext) => object>;

/**
 * The share sheet has a controller above but no page here.
 */
export const shopPages = { productList: ProductListPage, productDetail: ProductDetailPage, productCheckout: BasketPage };
