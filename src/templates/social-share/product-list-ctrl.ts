// The shop's product list: the data file's records, appended once more at every load as the user
// scrolls, in two columns after the loading progress.

import { reactive } from 'vue';
import { messageOf } from '../../platform/error-message';
import { FAILURE_TOAST_MS } from '../../shared/showcase-feedback';
import { screenTimers } from '../../shared/screen-timers';
import { startLoading, type LoadingView } from '../../shared/loading-progress';
import type { ControllerContext } from '../../startup/registries';
import { parseProductList, PRODUCT_LIST_PATH, productColumns, type ProductRecord } from './product-records';

const CONTENT_DELAY_MS = 4000;
const READ_DELAY_MS = 2000;

/** How a load ended: the records appended, or the file unreadable (the list stops asking). */
export type LoadOutcome = 'loaded' | 'failed';

export interface ProductListScope extends LoadingView {
  productList: ProductRecord[];
  readonly columns: { left: ProductRecord[]; right: ProductRecord[] };
  initialForm(): void;
  navigateTo(targetPage: string, objectData?: ProductRecord): void;
  /** Resolves once the load has ended; the infinite scroll waits for it. */
  loadMore(): Promise<LoadOutcome>;
}

export function createProductListCtrl({ injector }: ControllerContext): ProductListScope {
  const { platform } = injector;
  const screens = injector.service('screenHistory');
  const toasts = injector.service('toastService');
  const timers = screenTimers();

  async function readProducts(): Promise<LoadOutcome> {
    try {
      const products = parseProductList(await platform.shell.readBundledText(PRODUCT_LIST_PATH));
      scope.productList.push(...products);
      return 'loaded';
    } catch (error) {
      platform.log.warn(`The product list could not be read: ${messageOf(error)}`);
      toasts.show({ title: 'The products could not be loaded. Open the shop again to retry.' }, FAILURE_TOAST_MS, 'top');
      return 'failed';
    }
  }

  const scope: ProductListScope = reactive({
    productList: [],
    progress: 'hidden',
    contentShown: false,
    get columns() {
      return productColumns(scope.productList);
    },
    initialForm() {
      scope.productList = [];
      startLoading(scope, { isAndroid: injector.appState.isAndroid, loadDelayMs: CONTENT_DELAY_MS, timers, load: () => undefined });
    },
    navigateTo(targetPage, objectData) {
      void screens.forward(targetPage, { product: objectData });
    },
    loadMore() {
      return new Promise((resolve) => timers.later(READ_DELAY_MS, () => void readProducts().then(resolve)));
    },
  });
  scope.initialForm();
  return scope;
}
