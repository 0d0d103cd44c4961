// The basket: fixed sample content (nothing is stored) and an order completed after a confirmation.

import { reactive } from 'vue';
import { showcaseFeedback } from '../../shared/showcase-feedback';
import type { ControllerContext } from '../../startup/registries';

const COMPLETED_TOAST_MS = 1200;

/**
 * Both prices are display text that already carries the dollar sign, unlike the digits-only prices
 * of ProductRecord. Passing one to detailPrice would break it: Number('$900') is NaN, so the
 * result would read "$NaN".
 */
export interface BasketPin {
  img: string;
  name: string;
  description: string;
  price: string;
  promotionPrice: string;
}

export const BASKET_PINS: readonly BasketPin[] = [
  { img: 'img/shirt_01.png', name: 'Plain Shirt', description: 'A shirt with plain design.', price: '$900', promotionPrice: '$90' },
  { img: 'img/shirt_02.png', name: 'Spring Shirt', description: 'Made by high quality silk.', price: '$100', promotionPrice: '$10' },
  { img: 'img/shirt_06.png', name: 'Green Shirt', description: 'A shirt with plain design.', price: '$190', promotionPrice: '$19' },
  { img: 'img/shirt_05.png', name: 'Plain Shirt', description: 'A shirt with plain design.', price: '$999', promotionPrice: '$99' },
];

export interface BasketScope {
  pins: readonly BasketPin[];
  shippingAddress: string;
  doSomeThing(): void;
  showConfirmDialog(event: Event | null): Promise<void>;
}

export function createBasketCtrl({ injector }: ControllerContext): BasketScope {
  const feedback = showcaseFeedback(injector);
  const toasts = injector.service('toastService');
  // Vue's reactive wraps the module's BASKET_PINS without copying it, so a write through the scope
  // would reach later baskets too; the readonly types keep callers from that.
  return reactive({
    pins: BASKET_PINS,
    shippingAddress: injector.settings.shop.shippingAddress,
    doSomeThing() {},
    async showConfirmDialog() {
      // Waits for the user's answer; a falsy one ends the call without a toast. Confirming leaves
      // the pins as they are, so the order can be completed again.
      if (await feedback.confirm('Complete Order', 'Confirm to complete Order.')) {
        toasts.show({ title: 'Order Completed. Thank You !' }, COMPLETED_TOAST_MS, 'top');
      }
    },
  });
}
