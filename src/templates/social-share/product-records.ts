// The shop's products as the app's data file holds them, and how their prices and cards show.

export interface ProductRecord {
  title: string;
  detail: string;
  fullDetail: string;
  /** The picture's path relative to the app's pages. */
  img: string;
  /** Whole numbers written as text. */
  price: string;
  promotionPrice: string;
}

export const PRODUCT_LIST_PATH = 'app-data/product-list.json';

const MEMBERS = ['title', 'detail', 'fullDetail', 'img', 'price', 'promotionPrice'] as const;

const WHOLE_NUMBER = /^\d+$/;

/** A path inside the app's folder: no scheme, no leading "/", no "..", nothing a style rule would read as its end. */
const PICTURE_PATH = /^(?!.*\.\.)[\w-]+(\/[\w.-]+)*$/;

function productOf(value: unknown, at: number): ProductRecord {
  if (typeof value !== 'object' || value === null) throw new Error(`Product ${at + 1} is not a record`);
  const raw = value as Record<string, unknown>;
  for (const member of MEMBERS) {
    if (typeof raw[member] !== 'string') throw new Error(`Product ${at + 1} has no text "${member}"`);
  }
  const product = Object.fromEntries(MEMBERS.map((member) => [member, raw[member]])) as unknown as ProductRecord;
  if (!WHOLE_NUMBER.test(product.price) || !WHOLE_NUMBER.test(product.promotionPrice)) {
    throw new Error(`Product ${at + 1} has a price that is not a whole number`);
  }
  if (!PICTURE_PATH.test(product.img)) throw new Error(`Product ${at + 1} has a picture outside the app`);
  return product;
}

/** The list of the data file's text; a byte-order mark before it is accepted. */
export function parseProductList(text: string): ProductRecord[] {
  const list: unknown = JSON.parse(text.replace(/^\uFEFF/, ''));
  if (!Array.isArray(list)) throw new Error('The product file holds no list');
  return list.map(productOf);
}

/** The records at even positions (counted from 0) for the left column, those at odd positions for the right. */
export function productColumns<T>(list: readonly T[]): { left: T[]; right: T[] } {
  return { left: list.filter((_, i) => i % 2 === 0), right: list.filter((_, i) => i % 2 === 1) };
}

const DETAIL_PRICE = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A price with two decimals and thousands separators: "590" shows as "$590.00". */
export const detailPrice = (price: string): string => `$${DETAIL_PRICE.format(Number(price))}`;
