// The site reader in Chromium against a loopback stand-in of a site's REST API: the list reads
// page after page until one is empty, a post's markup arrives without anything that runs, and a
// failed page returns to the entry with its notice.

import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, useHarness, type AppPage } from './harness';
import { startWordpressSiteFake, type WordpressSiteFake } from './wordpress-site-fake';

const harness = useHarness();
let fake: WordpressSiteFake;
let app: AppPage | undefined;

beforeAll(async () => {
  fake = await startWordpressSiteFake();
});

afterAll(async () => {
  await fake.close();
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

declare global {
  interface Window {
    hostileRan?: string;
  }
}

const cards = (page: Page) => page.locator('[data-test="wordpress-card"]');
/**
 * Present while the list may still grow; the tests take its absence to mean that reading has
 * ended.
 */
const more = (page: Page) => page.locator('[data-test="wordpress-more"]');

/** The entry with an address typed and sent. */
async function readSite(page: Page, address: string): Promise<void> {
  const input = page.getByPlaceholder('Wordpress address url.');
  // Waits until the entry shows its preset address. Typing sooner could be undone when the preset
  // arrives.
  await expect.poll(() => input.inputValue()).toBe('http://YOUR_WORDPRESS_URL');
  await input.fill(address);
  await page.getByRole('button', { name: 'GO TO WORDPRESS' }).click();
}

/**
 * What of the hostile markup reached the page: elements that could run or frame anywhere in the
 * site's markup, and event attributes and script links anywhere in the page (the app's own code
 * never writes either).
 */
const dangerous = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll('.wordpress-html *, [data-test="wordpress-title"] *')) {
      // svg is in lower case because tagName is upper case only for HTML elements in an HTML page;
      // an SVG element keeps its own spelling, so 'SVG' would never match.
      if (['SCRIPT', 'IFRAME', 'FRAME', 'OBJECT', 'EMBED', 'STYLE', 'FORM', 'INPUT', 'svg'].includes(element.tagName)) found.push(element.tagName);
    }
    for (const element of document.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        if (attribute.name.startsWith('on')) found.push(`${element.tagName} ${attribute.name}`);
        // Browsers skip blanks before the scheme and ignore its case, so the pattern does too: '
        // JaVaScRiPt:' is found.
        if (/^\s*javascript:/i.test(attribute.value)) found.push(`${element.tagName} ${attribute.name}=${attribute.value}`);
      }
    }
    // Names and not a count are returned, so a failed comparison with [] tells what got through.
    return found;
  });

/** Markup from a site and what of it reaches a page; the safe kinds keep what they have. */
const SANITISED: ReadonlyArray<readonly [string, string]> = [
  [
    '<p>Safe <b>bold</b>, <i>italic</i> and <a href="https://example.org/">a link</a>.</p>',
    '<p>Safe <b>bold</b>, <i>italic</i> and <a href="https://example.org/" target="_blank" rel="noopener noreferrer">a link</a>.</p>',
  ],
  ['<a href="#/app/Login">in the app</a><a href="/wp-admin">on the site</a><a href="mailto:a@example.org">mail</a>', '<a>in the app</a><a>on the site</a><a>mail</a>'],
  ['<p style="color: red">red</p><img src="https://example.org/a.png" alt="a" width="10">', 'same'],
  ['<ul><li>one</li></ul><blockquote>q</blockquote><pre>code</pre><table><tbody><tr><td>1</td></tr></tbody></table>', 'same'],
  ['<script>window.ran = 1</script><p>after</p>', '<p>after</p>'],
  ['<img src="https://example.org/a.png" onerror="window.ran = 1">', '<img src="https://example.org/a.png">'],
  ['<div onmouseover="window.ran = 1">hover</div>', '<div>hover</div>'],
  ['<a href="https://example.org/" onclick="window.ran = 1">link</a>', '<a href="https://example.org/" target="_blank" rel="noopener noreferrer">link</a>'],
  ['<a href="javascript:window.ran = 1">link</a>', '<a>link</a>'],
  ['<a href=" JaVaScRiPt:window.ran = 1">link</a>', '<a>link</a>'],
  ['<a href="data:text/html,<script>window.ran=1</script>">data</a>', '<a>data</a>'],
  ['<iframe src="https://example.org/"></iframe><frameset><frame src="x"></frameset><p>after</p>', '<p>after</p>'],
  ['<object data="x.swf"></object><embed src="x.swf">', ''],
  ['<svg onload="window.ran = 1"><circle r="5"></circle></svg>', ''],
  ['<math><mi xlink:href="javascript:window.ran = 1">m</mi></math>', ''],
  ['<style>body { display: none }</style><link rel="stylesheet" href="https://example.org/x.css">', ''],
  ['<base href="https://example.org/"><meta http-equiv="refresh" content="0;url=https://example.org/">', ''],
  ['<form action="https://example.org/"><input name="q"><textarea>t</textarea><button>Go</button></form>', 'tGo'],
  ['<img src=x onerror=window.ran=1//', ''],
  [
    '<img src="https://example.org/m.png" usemap="#m" alt="m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://example.org/" alt="out"></map>',
    '<img src="https://example.org/m.png" usemap="#m" alt="m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://example.org/" alt="out" target="_blank" rel="noopener noreferrer"></map>',
  ],
  [
    '<map name="m"><area href="#/app/contractUs" alt="a"><area href="/wp-admin" alt="b"><area href=" javascript:window.ran = 1" alt="c"><area href="mailto:a@example.org" alt="d"></map>',
    '<map name="m"><area alt="a"><area alt="b"><area alt="c"><area alt="d"></map>',
  ],
];

it('the sanitiser keeps text and formatting and drops whatever could run, frame, restyle or send', async () => {
  // Parsing the markup in the sanitiser's own document makes the browser report its event
  // attributes and base address there; the page's own address and the flag are checked below.
  app = await harness.open({ path: '#/app/Showcase', expectedCspReport: /^(Executing inline event handler|Setting the document's base URI)/ });
  const { page } = app;
  await page.waitForFunction(() => window.appTestHooks !== undefined);
  // Promise.all keeps the order of its input, so shown[0] belongs to the first row of SANITISED
  // even if a later row finishes sooner.
  const shown = await page.evaluate(
    (markup) => Promise.all(markup.map((html) => window.appTestHooks!.sanitizeHtml(html))),
    SANITISED.map(([html]) => html),
  );
  // Input and result are compared as pairs, so a mismatch shows the markup it came from. 'same'
  // stands for the input itself: the row with the red paragraph has to come back unchanged, while
  // '' means that nothing may be left.
  expect(SANITISED.map(([html], index) => [html, shown[index]])).toEqual(SANITISED.map(([html, kept]) => [html, kept === 'same' ? html : kept]));
  // Values that are no text give an empty string and do not throw.
  expect(await page.evaluate(async () => [await window.appTestHooks!.sanitizeHtml(null), await window.appTestHooks!.sanitizeHtml(42)])).toEqual(['', '']);
  // Several rows set window.ran and one holds a base element. Had any of it taken effect in the
  // page, ran would be 1 or baseURI would be the address in that element.
  expect(await page.evaluate(() => [document.baseURI, (window as { ran?: number }).ran])).toEqual([`${harness.appUrl}#/app/Showcase`, undefined]);
});

it('reads two pages of posts as the list is scrolled and stops at the empty third', async () => {
  app = await harness.open({ path: '#/app/wordpressLogin' });
  const { page } = app;
  const button = page.getByRole('button', { name: 'GO TO WORDPRESS' });
  await page.getByPlaceholder('Wordpress address url.').fill('');
  await expect.poll(() => button.isDisabled()).toBe(true);
  await page.getByPlaceholder('Wordpress address url.').fill('http://YOUR_WORDPRESS_URL');
  // The preset text is enough to enable the button, though reading it fails: the button asks for
  // some text, and the notice comes after the tap.
  await expect.poll(() => button.isDisabled()).toBe(false);
  for (const text of ['Wordpress Connect', 'Connect data with Wordpress.', 'Plugins json REST Api is required.']) {
    expect(await page.getByText(text, { exact: true }).count()).toBe(1);
  }
  await screenshot(page, 'wordpress-entry');

  // Typed with a trailing "/": the routes still have one "/" before "wp-json".
  await readSite(page, `${fake.url}two-pages/`);
  await page.waitForURL(/#\/app\/wordpressFeed$/);
  // At least three, not exactly three: a further page may already have been read by the time of
  // this count.
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(3);
  expect(await page.getByText('Pull to refresh...', { exact: true }).count()).toBe(1);
  await page.mouse.move(0, 0);
  await screenshot(page, 'wordpress-list');
  while ((await more(page).count()) > 0) {
    const shown = await cards(page).count();
    await page.mouse.wheel(0, 4000);
    // Two ways to make progress. A page with posts raises the count; the empty third page adds
    // none, so at six cards only the marker's going ends the wait. Without the second half the
    // loop would time out there.
    await expect.poll(async () => (await cards(page).count()) > shown || (await more(page).count()) === 0).toBe(true);
  }
  expect(await cards(page).count()).toBe(6);
  // Page 3 is asked for and comes back empty; no page 4 may follow.
  await expect.poll(() => fake.pagesAsked('two-pages')).toEqual(['1', '2', '3']);
  expect(fake.requests.filter((request) => request.path.includes('//'))).toEqual([]);

  const first = cards(page).first();
  expect(await first.locator('[data-test="wordpress-categories"]').innerText()).toBe('Field work');
  expect(await first.locator('[data-test="wordpress-tags"]').innerText()).toBe('survey, villages');
  expect(await cards(page).nth(1).locator('[data-test="wordpress-tags"]').innerText()).toBe('');
  expect(await first.getByText('View comments').count()).toBe(1);
  expect(await first.getByText('3/1/26, 2:07 PM').count()).toBe(1);

  await first.click();
  await page.waitForURL(/#\/app\/wordpressPost$/);
  await page.locator('#wordpress-post-content').waitFor();
  expect(await page.locator('#wordpress-post-loading-progress').count()).toBe(0);
  expect(await page.locator('[data-test="wordpress-comment"]').allInnerTexts()).toEqual([
    expect.stringContaining('Thank you for the update!'),
    expect.stringContaining('Which villages come next?'),
  ]);
  await screenshot(page, 'wordpress-post', { fullPage: true });
});

it('shows a post with hostile markup without running it, neither on the list nor on its screen', async () => {
  // The sanitiser parses the markup, event attributes and all, in a document of its own; the
  // checks below make sure that none of them reached the page.
  app = await harness.open({ path: '#/app/wordpressLogin', expectedCspReport: /^Executing inline event handler violates/ });
  const { page } = app;
  await readSite(page, `${fake.url}hostile`);
  await expect.poll(() => cards(page).count()).toBe(1);
  // Waits for the reading to end, so no later page can add markup after the search.
  await expect.poll(() => more(page).count()).toBe(0);
  expect(await dangerous(page)).toEqual([]);
  const content = cards(page).locator('[data-test="wordpress-content"]');
  // Proof that the harmless part is kept; a sanitiser that dropped everything would pass the
  // search above too.
  expect(await content.locator('b').innerText()).toBe('bold');
  expect(await content.locator('a[href="https://example.org/"]').count()).toBe(1);
  // Names stay text: the markup of a name is shown, not made.
  expect(await page.getByText('<b>mallory</b>', { exact: true }).count()).toBe(1);

  await page.locator('#click-target').click();
  await page.waitForURL(/#\/app\/wordpressPost$/);
  await page.locator('#wordpress-post-content').waitFor();
  // The tap matters, not only the search: a link that still carried a script would run it now,
  // before hostileRan is read below.
  await page.locator('#wordpress-post-content #script-link').first().click();
  expect(await page.getByText('<img src=x onerror=alert(1)>', { exact: true }).count()).toBe(1);
  expect(await dangerous(page)).toEqual([]);
  // The search for dangerous markup looks inside .wordpress-html, so its empty answer says
  // something only if such blocks are on the screen; there have to be two.
  expect(await page.locator('.wordpress-html').count()).toBe(2);
  expect(await page.evaluate(() => window.hostileRan)).toBeUndefined();
  await screenshot(page, 'wordpress-hostile-post', { fullPage: true });
});

it("a tap on a post's link, an image map's included, opens only that link outside the app, never a screen of the app", async () => {
  app = await harness.open({ path: '#/app/wordpressLogin' });
  const { page, context } = app;
  // Set on the context so that it also answers the new pages the taps open; no request goes to the
  // real host.
  await context.route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
  const opened: string[] = [];
  // A page is reported before it has reached its address, so it is added only once that begins
  // with https:. The handler is not waited for, hence void; the checks below poll the list
  // instead.
  context.on('page', (other) => void other.waitForURL(/^https:/).then(() => opened.push(other.url())));
  /** Taps the image map `x` pixels from its left edge, and tells where the app is then. */
  const tapMap = async (x: number) => {
    const map = page.locator('#village-map').first();
    // The map has no useful box until its image is laid out, and x counts pixels on a width of
    // 240; a tap before that would land beside the area meant.
    await expect.poll(async () => (await map.boundingBox())?.width).toBe(240);
    const box = (await map.boundingBox())!;
    await page.mouse.click(box.x + x, box.y + 20);
  };

  await readSite(page, `${fake.url}image-map`);
  await expect.poll(() => cards(page).count()).toBe(1);
  await screenshot(page, 'wordpress-image-map');
  // x = 180 falls on the area that leads outside, and x = 60, used further down, on the one that
  // pointed into the app.
  await tapMap(180);
  await expect.poll(() => opened).toEqual(['https://example.org/villages']);
  await page.locator('#story-link').click();
  await page.locator('#title-link').click();
  await expect.poll(() => opened).toEqual(['https://example.org/villages', 'https://example.org/story', 'https://example.org/route']);
  // Three pages were opened and the app is still on its list: the taps did not also count as taps
  // on the card.
  expect(page.url()).toMatch(/#\/app\/wordpressFeed$/);

  // The area that pointed into the app is no link any more: a tap on it is a tap on the card.
  await tapMap(60);
  await page.waitForURL(/#\/app\/wordpressPost$/);
  await page.locator('#wordpress-post-content').waitFor();
  // The same areas again on the post's own screen: 180 brings the count from 3 to 4, 60 adds
  // nothing, and the story link makes it 5.
  await tapMap(180);
  await expect.poll(() => opened.length).toBe(4);
  await tapMap(60);
  await page.locator('#story-link').click();
  await expect.poll(() => opened.length).toBe(5);
  expect(page.url()).toMatch(/#\/app\/wordpressPost$/);
});

it('shows the progress while the comments are slow, then the post', async () => {
  app = await harness.open({ path: '#/app/wordpressLogin' });
  const { page } = app;
  await readSite(page, `${fake.url}slow`);
  await cards(page).first().click();
  // The progress has to be seen first. If the comments came at once it might be gone before this
  // wait, which is why the slow site is used.
  await page.locator('#wordpress-post-loading-progress').waitFor();
  expect(await page.locator('#wordpress-post-content').count()).toBe(0);
  await screenshot(page, 'wordpress-post-loading');
  await page.locator('#wordpress-post-content').waitFor();
  expect(await page.locator('#wordpress-post-loading-progress').count()).toBe(0);
  expect(await page.getByText('No comments yet.').count()).toBe(1);
});

it('ends the progress when the comments cannot be read and says so under the post', async () => {
  app = await harness.open({ path: '#/app/wordpressLogin' });
  const { page } = app;
  await readSite(page, `${fake.url}comments-fail`);
  await cards(page).first().click();
  // Failed comments do not hold the post back: its content appears, together with a notice about
  // them.
  await page.locator('#wordpress-post-content').waitFor();
  expect(await page.locator('#wordpress-post-loading-progress').count()).toBe(0);
  expect(await page.locator('[data-test="wordpress-comments-failed"]').innerText()).toBe('The comments could not be loaded.');
  expect(await page.locator('[data-test="wordpress-title"]').innerText()).toBe('Notes from the field, part 9');
  await screenshot(page, 'wordpress-post-comments-failed');
});

// Each row gives the site to read, or null to send the preset address as it stands, and the pages
// that may be asked of it. After page 2 fails there is no retry and no page 3; an answer that is
// no list ends the reading at page 1.
it.each([
  ['page 2 fails', 'page-two-fails', ['1', '2']],
  ['the site answers with no list', 'not-a-list', ['1']],
  ['the placeholder is kept', null, []],
])('when %s, the entry is the only screen again, with the notice and the placeholder', async (_case, site, asked) => {
  app = await harness.open({ path: '#/app/wordpressLogin' });
  const { page } = app;
  const before = fake.requests.length;
  await readSite(page, site === null ? 'http://YOUR_WORDPRESS_URL' : `${fake.url}${site}`);
  await expect.poll(() => page.getByText('Can not connect to Url.', { exact: true }).count()).toBe(1);
  expect(page.url()).toMatch(/#\/app\/wordpressLogin$/);
  if (site === null) expect(fake.requests.length).toBe(before);
  else expect(fake.pagesAsked(site)).toEqual(asked);
  await expect.poll(() => page.getByPlaceholder('Wordpress address url.').inputValue()).toBe('http://YOUR_WORDPRESS_URL');
  // No Back button means that the entry does not lie on top of the list that failed; there is
  // nothing to return to.
  expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
  if (site === 'page-two-fails') await screenshot(page, 'wordpress-entry-failed');
});

it("the list's back button opens the entry without the notice", async () => {
  app = await harness.open({ path: '#/app/wordpressLogin' });
  const { page } = app;
  await readSite(page, `${fake.url}two-pages`);
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL(/#\/app\/wordpressLogin$/);
  // count() does not wait, so the entry must be drawn before the toast is counted; otherwise a
  // zero could come too soon.
  await page.getByText('Connect data with Wordpress.').waitFor();
  expect(await page.locator('.app-toast').count()).toBe(0);
});
