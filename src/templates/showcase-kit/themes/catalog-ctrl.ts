// The shop catalog: a row of product slides; a tap on a product asks to order it. Orders are only
// acknowledged, nothing is kept.

import { showcaseFeedback } from '../../../shared/showcase-feedback';
import type { ControllerContext } from '../../../startup/registries';

const ORDER_TOAST_MS = 1200;

export interface Product {
  name: string;
  description: string;
  picture: 'plain' | 'spring';
  /** Regular and offer prices, in dollars. */
  price: number;
  offerPrice: number;
}

const plain = { name: 'Plain Shirt', description: 'A shirt with plain design.', picture: 'plain' } as const;
const spring = { name: 'Spring Shirt', description: 'A shirt with spring design.', picture: 'spring' } as const;

export const products: readonly Product[] = [
  { ...plain, price: 590, offerPrice: 59 },
  { ...spring, price: 390, offerPrice: 39 },
  { ...plain, price: 390, offerPrice: 39 },
  { ...spring, price: 390, offerPrice: 39 },
  { ...plain, price: 390, offerPrice: 39 },
  { ...spring, price: 390, offerPrice: 39 },
];

export interface CatalogScope {
  readonly products: readonly Product[];
  /** Asks to order the product tapped; "Confirm" acknowledges the order. */
  showConfirmDialog(): Promise<void>;
}

export function createCatalogCtrl({ injector }: ControllerContext): CatalogScope {
  const feedback = showcaseFeedback(injector);
  const toasts = injector.service('toastService');
  return {
    products,
    async showConfirmDialog() {
      if (!(await feedback.confirm('Confirm Order', 'Confirm to add Order.'))) return;
      toasts.show({ title: 'Item added.' }, ORDER_TOAST_MS, 'top');
    },
  };
}
