// The shop's screens in one block: their controllers, the share sheet's among them, and their pages.

import type { ScreenGroupCode } from '../../startup/screen-group';
import BasketPage from './BasketPage.vue';
import ProductDetailPage from './ProductDetailPage.vue';
import ProductListPage from './ProductListPage.vue';
import { createBasketCtrl } from './basket-ctrl';
import { createProductDetailCtrl } from './product-detail-ctrl';
import { createProductListCtrl } from './product-list-ctrl';
import { createShareSheetCtrl } from './share-sheet-ctrl';

/**
 * The page keys must match the page names given for the shop in screen-groups.ts, which imports
 * this object on demand. The share sheet's controller has no page here: it depends on locals
 * (product, canvas and close) handed over by the detail page at each opening.
 */
export const shopCode: ScreenGroupCode<'productList' | 'productDetail' | 'productCheckout'> = {
  pages: { productList: ProductListPage, productDetail: ProductDetailPage, productCheckout: BasketPage },
  controllers: {
    productListCtrl: createProductListCtrl,
    productDetailCtrl: createProductDetailCtrl,
    sharedSocialBottomSheetCtrl: createShareSheetCtrl,
    productCheckoutCtrl: createBasketCtrl,
  },
};
