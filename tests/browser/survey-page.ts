// What the questionnaire tests do on a survey page: find a screen by its heading and a field by
// its code, choose from a select, and take a picture for a photo slot.

import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
export const field = (page: Page, code: string): Locator => page.locator(`[data-field="${code}"]`);
export const input = (page: Page, code: string) => field(page, code).locator('input, textarea').first();
export const slot = (page: Page, name: string) => page.locator(`[data-slot="${name}"]`);

/** The choices a select offers, read from its open list, then the one wanted taken. */
export async function choose(page: Page, code: string, option: string): Promise<string[]> {
  await field(page, code).locator('.q-field__control').click();
  const list = page.getByRole('listbox');
  await list.getByRole('option').first().waitFor();
  const offered = await list.getByRole('option').allTextContents();
  await list.getByRole('option', { name: option, exact: true }).click();
  await list.waitFor({ state: 'detached' });
  // The list's menu hands the focus back to its select only when it has finished hiding, as its
  // portal node goes; text typed into another field before then would land in the select.
  await page.locator('[id^="q-portal--menu--"]').first().waitFor({ state: 'detached' });
  return offered.map((text) => text.trim());
}

/** A JPEG of the given size, drawn in the page: a gradient and a mark in one corner. */
export async function jpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#2e7d32');
      gradient.addColorStop(1, '#fbc02d');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#b71c1c';
      context.fillRect(0, 0, w / 4, h / 4);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    [width, height] as const,
  );
  return Buffer.from(bytes);
}

/** Takes a picture for a slot through its camera or album control and the file input it opens. */
export async function pick(page: Page, field: string, label: string, control: 'Camera' | 'Album', picture: Buffer): Promise<string | null> {
  // Waiting for the chooser keeps headless Chromium from cancelling it at once.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), slot(page, field).getByRole('button', { name: control }).click()]);
  const fileInput = chooser.element();
  const capture = await fileInput.getAttribute('capture');
  expect(await fileInput.getAttribute('accept')).toBe('image/*');
  await fileInput.setInputFiles({ name: 'picture.jpg', mimeType: 'image/jpeg', buffer: picture });
  await slot(page, field).getByRole('img', { name: label }).waitFor();
  return capture;
}
