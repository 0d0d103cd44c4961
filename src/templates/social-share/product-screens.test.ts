/*
 * Checks the shop's product data from the shipped file through parsing to the two controllers that
 * show it. The file is imported as raw text, so the first group sees its exact characters and a
 * change to the products must be mirrored in the expected rows. Controller tests open a controller
 * on a test run, act on its scope and then read the run's toasts, log, route and history. Both
 * controllers call initialForm inside their factory, so the clock, bundled files and history entry
 * they depend on must be in place before openController.
 */
import FILE_TEXT from '../../../public/app-data/product-list.json?raw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRun, openController, type TestRun } from '../../startup/composition/test-injector';
import { until } from '../../startup/composition/test-waits';
import { createProductDetailCtrl } from './product-detail-ctrl';
import { createProductListCtrl } from './product-list-ctrl';
import { detailPrice, parseProductList, PRODUCT_LIST_PATH, productColumns, type ProductRecord } from './product-records';

/** The pictures beside the start page. */
const PICTURES = Object.keys(import.meta.glob('../../../public/img/*.png')).map((path) => path.replace('../../../public/', ''));

/**
 * A record that passes every check of the parser. Overrides are spread last, so a refusal test can
 * spoil one member and leave the other five valid.
 */
const record = (overrides: Partial<ProductRecord> = {}): ProductRecord => ({
  title: 'Plain Shirt',
  detail: 'A shirt with plain design.',
  fullDetail: 'Soft cotton.',
  img: 'img/shirt_01.png',
  price: '590',
  promotionPrice: '59',
  ...overrides,
});

describe('the product data file', () => {
  it('is UTF-8 behind a byte-order mark and holds the eight products, members in order', () => {
    // Asserted on the raw text because parseProductList strips the mark, after which its presence
    // could no longer be seen.
    expect(FILE_TEXT.charCodeAt(0)).toBe(0xfeff);
    const list = parseProductList(FILE_TEXT);
    // fullDetail is left out of these rows to keep them short; its length is checked further down.
    expect(list.map(({ title, detail, img, price, promotionPrice }) => [title, detail, img, price, promotionPrice])).toEqual([
      ['Plain Shirt', 'A shirt with plain design.', 'img/shirt_01.png', '590', '59'],
      ['Spring Shirt', 'Made by high quality silk', 'img/shirt_05.png', '800', '80'],
      ['Plain Shirt', 'A shirt with plain design.', 'img/shirt_03.png', '450', '45'],
      ['Spring Shirt', 'Made by quality silk', 'img/shirt_04.png', '800', '80'],
      ['Spring Shirt', 'Made by quality silk', 'img/shirt_05.png', '990', '99'],
      ['Plain Shirt', 'A shirt with plain design.', 'img/shirt_02.png', '100', '10'],
      ['Plain Shirt', 'A shirt with plain design.', 'img/shirt_06.png', '870', '87'],
      ['Plain Shirt', 'A shirt with plain design.', 'img/shirt_01.png', '300', '30'],
    ]);
    // JSON.parse does not accept a leading U+FEFF, hence slice(1). The raw objects are needed for
    // the order of members: the parser rebuilds each record in its own fixed order, which would
    // hide the file's.
    const raw = JSON.parse(FILE_TEXT.slice(1)) as Array<Record<string, string>>;
    expect(raw.map((product) => Object.keys(product))).toEqual(Array(8).fill(['title', 'detail', 'fullDetail', 'img', 'price', 'promotionPrice']));
    expect(list.every((product) => product.fullDetail.length > 20)).toBe(true);
    // The sample data keeps the promotion price at a tenth of the price, as in 59 * 10 = 590. The
    // parser does not enforce this, so only this line guards it.
    expect(list.every((product) => Number(product.promotionPrice) * 10 === Number(product.price))).toBe(true);
  });

  it('has every picture it names beside the start page', () => {
    // An exact list, so adding or removing a PNG in that folder fails here until the names are
    // updated.
    expect(PICTURES).toEqual(['img/shirt_01.png', 'img/shirt_02.png', 'img/shirt_03.png', 'img/shirt_04.png', 'img/shirt_05.png', 'img/shirt_06.png']);
    expect(parseProductList(FILE_TEXT).every((product) => PICTURES.includes(product.img))).toBe(true);
  });

  // The third row passes because the parser copies just the six known members, so "extra" never
  // reaches the result.
  it.each([
    ['with a byte-order mark', `\uFEFF${JSON.stringify([record()])}`],
    ['without one', JSON.stringify([record()])],
    ['with members of its own beside the six, dropped', JSON.stringify([{ ...record(), extra: 'x' }])],
  ])('reads a list %s', (_case, text) => {
    expect(parseProductList(text)).toEqual([record()]);
  });

  // The rows stop at different checks. Broken JSON fails in JSON.parse, and a lone record fails
  // the array test. JSON.stringify omits an undefined member, so that row really lacks fullDetail.
  // The number 590 is not text, and "5.9" is not digits only. The last four fail the picture
  // pattern: "..", the colon after a scheme, or the quote and bracket that would end a style's
  // url().
  it.each([
    ['text that is not JSON', '\uFEFF[{"title"'],
    ['a record, not a list', JSON.stringify(record())],
    ['a missing member', JSON.stringify([{ ...record(), fullDetail: undefined }])],
    ['a price that is a number', JSON.stringify([{ ...record(), price: 590 }])],
    ['a price with decimals', JSON.stringify([record({ promotionPrice: '5.9' })])],
    ['a picture above the app folder', JSON.stringify([record({ img: '../secret.png' })])],
    ['a picture from another site', JSON.stringify([record({ img: 'https://elsewhere.example/a.png' })])],
    ['a picture that ends a style rule', JSON.stringify([record({ img: "img/a.png'); background: url('x" })])],
    ['a script address', JSON.stringify([record({ img: 'javascript:alert(1)' })])],
  ])('refuses %s', (_case, text) => {
    expect(() => parseProductList(text)).toThrow();
  });
});

describe('the list columns and the prices', () => {
  // The values equal their own positions, so the expected columns read as indexes: nine items give
  // five on the left (0 to 8, even) and four on the right.
  it.each([
    [[], [], []],
    [[0], [0], []],
    [[0, 1, 2, 3, 4, 5, 6, 7, 8], [0, 2, 4, 6, 8], [1, 3, 5, 7]],
  ])('puts %j in the left column as %j and the right as %j', (list, left, right) => {
    expect(productColumns(list)).toEqual({ left, right });
  });

  it.each([
    ['590', '$590.00'],
    ['0', '$0.00'],
    ['1000', '$1,000.00'],
    ['1234567', '$1,234,567.00'],
  ])('shows %s on the detail tab as %s', (price, shown) => {
    expect(detailPrice(price)).toBe(shown);
  });
});

describe('the product list', () => {
  // The fake clock must be installed before a controller is opened, since the content delay starts
  // in its factory, at time 0 of each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The keys are the paths handed to readBundledText; passing {} gives a run in which the product
  // file does not exist.
  const listRun = (bundled: Record<string, string> = { [PRODUCT_LIST_PATH]: FILE_TEXT }) => createTestRun({ bundled });

  it('appends the whole file 2,000 ms after each load, and shows its content at 4,000 ms', async () => {
    const scope = openController(listRun(), createProductListCtrl);
    const first = scope.loadMore();
    // One millisecond short of the read delay, the list must still be empty. The async form of the
    // advance also lets pending promises run, which the file read after the timer needs.
    await vi.advanceTimersByTimeAsync(1999);
    expect(scope.productList).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBe('loaded');
    expect(scope.productList.map((product) => product.price)).toEqual(['590', '800', '450', '800', '990', '100', '870', '300']);
    expect(scope.contentShown).toBe(false);

    // Starts at 2,000 ms, so its read falls at 4,000 ms, the moment the content delay counted from
    // opening ends. That is why both the 16 records and contentShown are checked after one
    // advance.
    const second = scope.loadMore();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await second).toBe('loaded');
    expect(scope.contentShown).toBe(true);
    expect(scope.productList).toHaveLength(16);
    // The ninth card is the first record again, in the left column.
    expect(scope.columns.left.map((product) => product.price).slice(0, 5)).toEqual(['590', '450', '990', '870', '590']);
    // Index 1 of the file, the 800 shirt, heads the right column.
    expect(scope.columns.right[0].price).toBe('800');
  });

  // The first row fails in the read itself. The second reads well and is valid JSON once the mark
  // is stripped, but holds an object where a list is required.
  it.each([
    ['a file that cannot be read', {}],
    ['a file that is not a product list', { [PRODUCT_LIST_PATH]: '\uFEFF{"title":"Plain Shirt"}' }],
  ])('ends the wait with a toast on %s', async (_case, bundled) => {
    const run = listRun(bundled);
    const scope = openController(run, createProductListCtrl);
    const load = scope.loadMore();
    await vi.advanceTimersByTimeAsync(2000);
    // loadMore resolves with 'failed' and does not reject, so whoever waits for it is released on
    // failure as well.
    expect(await load).toBe('failed');
    expect(scope.productList).toEqual([]);
    expect(run.toasts.shown).toEqual([{ title: 'The products could not be loaded. Open the shop again to retry.', hideDelay: 800, position: 'top' }]);
    expect(run.platform.memory.log.lines.join('\n')).toContain('The product list could not be read');
  });

  it('opens the detail with the tapped record, and the basket without one', async () => {
    const run = listRun();
    const scope = openController(run, createProductListCtrl);
    scope.navigateTo('app.productDetail', record({ price: '450' }));
    // navigateTo discards the promise of the navigation, so the test has to poll the route before
    // it reads the parameters.
    await until(() => expect(run.injector.router.currentRoute.value.name).toBe('app.productDetail'));
    expect(run.injector.service('screenHistory').params()).toEqual({ product: record({ price: '450' }) });
    scope.navigateTo('app.productCheckout');
    await until(() => expect(run.injector.router.currentRoute.value.name).toBe('app.productCheckout'));
    // Without a record the controller still passes a product member whose value is undefined, so
    // the earlier record does not carry over to the basket.
    expect(run.injector.service('screenHistory').params().product).toBeUndefined();
    expect(run.injector.service('screenHistory').canGoBack.value).toBe(true);
  });
});

describe('the product detail', () => {
  async function detailOf(run: TestRun, product: ProductRecord | undefined) {
    // The navigation is awaited first because the factory reads the history's parameters at once;
    // opened earlier, the controller would find no record and leave for the list.
    await run.injector.service('screenHistory').forward('app.productDetail', product ? { product } : {});
    return openController(run, createProductDetailCtrl);
  }

  it('shows the chosen record, and "ADD TO CART" only tells the user', async () => {
    const run = createTestRun();
    const scope = await detailOf(run, record());
    expect(scope.product).toEqual(record());
    scope.addToCart();
    expect(run.toasts.shown).toEqual([{ title: 'Item Added !', hideDelay: 800, position: 'top' }]);
  });

  it('goes back to the list when entered without a record, as after a reload', async () => {
    const run = createTestRun();
    const scope = await detailOf(run, undefined);
    expect(scope.product).toBeNull();
    await until(() => expect(run.injector.router.currentRoute.value.name).toBe('app.productList'));
    // The controller leaves through root, not forward, so no way back to the empty detail screen
    // remains.
    expect(run.injector.service('screenHistory').canGoBack.value).toBe(false);
  });

  it('closes each opening of the share sheet on its own: a late close leaves a later opening open', async () => {
    const scope = await detailOf(createTestRun(), record());
    scope.sharedProduct(null, record());
    // Keeps the first opening itself: sharedProduct assigns a new object each time, so this
    // reference survives the second opening.
    const first = scope.sheet;
    first?.close();
    expect(scope.sheet?.open).toBe(false);
    scope.sharedProduct(null, record({ title: 'Spring Shirt' }));
    expect(scope.sheet).toMatchObject({ open: true, product: { title: 'Spring Shirt' } });
    expect(scope.sheet?.id).not.toBe(first?.id);
    // The first opening has id 1 and the sheet now has id 2, so this close finds no match and
    // changes nothing. Without the id comparison it would shut the second sheet.
    first?.close();
    expect(scope.sheet?.open).toBe(true);
  });
});
