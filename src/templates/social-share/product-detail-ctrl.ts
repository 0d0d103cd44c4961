// A product's detail: the record chosen on the list, its share sheet and "ADD TO CART", which
// only tells the user (no basket is kept).

import { reactive } from 'vue';
import { screenTimers } from '../../shared/screen-timers';
import { startLoading, type LoadingView } from '../../shared/loading-progress';
import type { ControllerContext } from '../../startup/registries';
import type { ProductRecord } from './product-records';

const CONTENT_DELAY_MS = 3000;
const ADDED_TOAST_MS = 800;

/** One opening of the share sheet; `close` closes this opening only, never a later one. */
export interface ShareSheetOpening {
  id: number;
  product: ProductRecord;
  open: boolean;
  close(): void;
}

export interface ProductDetailScope extends LoadingView {
  /** Null only on a detail screen entered without a record, which goes back to the list. */
  product: ProductRecord | null;
  sheet: ShareSheetOpening | null;
  initialForm(): void;
  addToCart(): void;
  sharedProduct(event: Event | null, product: ProductRecord): void;
}

export function createProductDetailCtrl({ injector }: ControllerContext): ProductDetailScope {
  const screens = injector.service('screenHistory');
  const toasts = injector.service('toastService');
  const timers = screenTimers();
  let openings = 0;

  const scope: ProductDetailScope = reactive({
    product: null,
    sheet: null,
    progress: 'hidden',
    contentShown: false,
    initialForm() {
      const product = screens.params().product as ProductRecord | undefined;
      scope.product = product ?? null;
      // A reloaded detail screen has lost its record (records are kept in memory only).
      if (!product) void screens.root('app.productList');
      startLoading(scope, { isAndroid: injector.appState.isAndroid, loadDelayMs: CONTENT_DELAY_MS, timers, load: () => undefined });
    },
    addToCart() {
      toasts.show({ title: 'Item Added !' }, ADDED_TOAST_MS, 'top');
    },
    sharedProduct(_event, product) {
      const id = ++openings;
      scope.sheet = {
        id,
        product,
        open: true,
        close() {
          if (scope.sheet?.id === id) scope.sheet.open = false;
        },
      };
    },
  });
  scope.initialForm();
  return scope;
}
