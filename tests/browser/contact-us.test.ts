// The contact screen in Chromium: its three icons hand the number and the address to the phone's apps.

import { afterEach, expect, it } from 'vitest';
import { screenshot, useHarness, type AppPage } from './harness';

const harness = useHarness();
let app: AppPage | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

declare global {
  interface Window {
    openedLinks: string[];
  }
}

/** Records every address the page opens, before the app's code runs. */
function recordOpenedLinks(): void {
  window.openedLinks = [];
  window.open = (url?: string | URL) => {
    window.openedLinks.push(String(url));
    return null;
  };
}

it('calls, messages and mails the team from the icons only', async () => {
  app = await harness.open({
    path: '#/app/contractUs',
    beforeLoad: async (context) => {
      await context.addInitScript(recordOpenedLinks);
    },
  });
  const { page } = app;
  await page.getByText('Contact Our Team:').waitFor();
  await screenshot(page, 'contact-us');
  const opened = () => page.evaluate(() => window.openedLinks);

  await page.getByText('099-999-9999', { exact: true }).click();
  await page.getByText('contact@example.org', { exact: true }).click();
  expect(await opened()).toEqual([]);

  await page.getByRole('button', { name: 'Call' }).click();
  await page.getByRole('button', { name: 'Send SMS' }).click();
  await page.getByRole('button', { name: 'Send e-mail' }).click();
  await expect.poll(opened).toEqual(['tel:099-999-9999', 'sms:099-999-9999?body=%20', 'mailto:contact@example.org']);
});
