// What the questionnaire tests do on a survey page: find a screen by its heading and a field by
// its code, choose from a select, take a picture for a photo slot, answer the interview screen, and read a file the app wrote.

import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

export const PHOTO_FOLDER = ['storage', 'emulated', '0', 'Android', 'data', 'com.vorn.vorn', 'files', 'talv'];
export const EXPORT_FOLDER = ['storage', 'emulated', '0', 'Android', 'data', 'vorn'];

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

/** A file in the origin's private file system: its first bytes and, for a picture, its size. */
export function readFile(page: Page, folder: string[], name: string) {
  return page.evaluate(
    async ([path, file]) => {
      let directory = await navigator.storage.getDirectory();
      for (const segment of path) directory = await directory.getDirectoryHandle(segment);
      const blob = await (await directory.getFileHandle(file)).getFile();
      const head = [...new Uint8Array(await blob.slice(0, 3).arrayBuffer())];
      const text = await blob.text();
      const picture = blob.size > 0 && head[0] === 0xff ? await createImageBitmap(blob) : null;
      return { head, text, width: picture?.width, height: picture?.height };
    },
    [folder, name] as const,
  );
}

/** Screen A1 answered: the date and time, a typed monitor and a field supervisor. */
export async function answerInterview(page: Page, title: string): Promise<void> {
  await heading(page, `${title}: interview`).waitFor();
  await input(page, 'A7').fill('2026-03-04T10:30');
  // No monitor list is held, so the monitor's name is typed.
  await input(page, 'A8').fill('Bilal Ahmed');
  expect(await choose(page, 'A9', 'Imran Qureshi')).toEqual(['Maria Santos', 'Imran Qureshi', 'Jose Reyes']);
}
