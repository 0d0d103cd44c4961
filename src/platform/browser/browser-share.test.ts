import { strFromU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SharedFile } from '../share';
import { createBrowserShare } from './browser-share';
import { zipFiles } from './zip-files';

const browserShare = createBrowserShare(() => undefined);

// Every byte value, behind the start of a JPEG file.
const PHOTO = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 256 }, (_, i) => i)]);
const TEXT = `{"FormNo":"a1b2","A1":"کلمہ"}\n`.repeat(200);

const photo = (name = 'Image1--f9.jpg'): SharedFile => ({ name, type: 'image/jpeg', content: new Blob([PHOTO], { type: 'image/jpeg' }) });
const text = (name: string, content = TEXT): SharedFile => ({ name, type: 'text/plain', content: new Blob([content]) });

function holds(whole: Uint8Array, part: Uint8Array): boolean {
  for (let at = whole.indexOf(part[0]); at !== -1; at = whole.indexOf(part[0], at + 1)) {
    if (part.every((byte, i) => whole[at + i] === byte)) return true;
  }
  return false;
}

describe('the zip of shared files', () => {
  it('holds a photo and a text file byte for byte under their names', async () => {
    const entries = unzipSync(await zipFiles([text('survey-records.json'), photo()]));
    expect(Object.keys(entries)).toEqual(['survey-records.json', 'Image1--f9.jpg']);
    expect(entries['Image1--f9.jpg']).toEqual(PHOTO);
    expect(strFromU8(entries['survey-records.json'])).toBe(TEXT);
  });

  it('stores photos as they are and compresses text', async () => {
    const zip = await zipFiles([photo(), text('records.json')]);
    expect(holds(zip, PHOTO)).toBe(true);
    expect(zip.length).toBeLessThan(PHOTO.length + new TextEncoder().encode(TEXT).length / 4);
  });

  it('stores a PNG as it is, known by its type or by its name', async () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, ...PHOTO]);
    const zip = await zipFiles([
      { name: 'a.png', type: '', content: new Blob([png]) },
      { name: 'b', type: 'image/png', content: new Blob([png.slice().reverse()]) },
    ]);
    expect(holds(zip, png)).toBe(true);
    expect(holds(zip, png.slice().reverse())).toBe(true);
  });

  it.each([
    ['a repeated name', ['a.txt', 'a.txt', 'a.txt'], ['a.txt', 'a (2).txt', 'a (3).txt']],
    ['names that differ in case only', ['Photo.JPG', 'photo.jpg'], ['Photo.JPG', 'photo (2).jpg']],
    ['a suffixed name that was given already', ['a.txt', 'a (2).txt', 'a.txt'], ['a.txt', 'a (2).txt', 'a (3).txt']],
    ['names without an extension', ['README', 'README', '.profile', '.profile'], ['README', 'README (2)', '.profile', '.profile (2)']],
  ])('keeps apart %s', async (_case, names, expected) => {
    const entries = unzipSync(await zipFiles(names.map((name, i) => text(name, `file ${i}`))));
    expect(Object.keys(entries)).toEqual(expected);
    expect(Object.values(entries).map((entry) => strFromU8(entry))).toEqual(names.map((_, i) => `file ${i}`));
  });
});

/** A page whose share sheet takes files when `canShare` says so; its downloads and opened links are kept. */
function browser(canShare: ((data: ShareData) => boolean) | undefined) {
  const share = vi.fn(async (_data: ShareData) => {});
  vi.stubGlobal('navigator', { canShare, share });
  const links: Array<{ href: string; download: string; click: () => void; remove: () => void }> = [];
  vi.stubGlobal('document', {
    createElement: () => {
      const link = { href: '', download: '', click: vi.fn(), remove: vi.fn() };
      links.push(link);
      return link;
    },
    body: { append: vi.fn() },
  });
  const made: Blob[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    made.push(blob as Blob);
    return 'blob:zip';
  });
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  const opened: string[] = [];
  return {
    share,
    links,
    get link() {
      return links[0];
    },
    made,
    revoke,
    opened,
    facility: createBrowserShare((url) => opened.push(url)),
  };
}

describe('sharing in the browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });


  it.each([
    ['no share sheet', undefined],
    ['a share sheet that takes no files', () => false],
  ])('with %s, downloads one zip of every file, named after the fallback', async (_case, canShare) => {
    vi.useFakeTimers();
    const page = browser(canShare);
    const how = await browserShare.shareFiles('Survey records', [text('survey-records.json'), photo()], 'survey-records.json');
    expect(how).toBe('downloaded');
    expect(page.share).not.toHaveBeenCalled();
    expect(page.made).toHaveLength(1);
    expect(page.made[0].type).toBe('application/zip');
    expect(page.link).toMatchObject({ href: 'blob:zip', download: 'survey-records.zip' });
    expect(page.link.click).toHaveBeenCalledOnce();
    const entries = unzipSync(new Uint8Array(await page.made[0].arrayBuffer()));
    expect(entries['Image1--f9.jpg']).toEqual(PHOTO);
    expect(strFromU8(entries['survey-records.json'])).toBe(TEXT);
    vi.runAllTimers();
    expect(page.revoke).toHaveBeenCalledWith('blob:zip');
  });

  it.each([
    ['survey-records.zip', 'survey-records.zip'],
    ['records', 'records.zip'],
    ['records.v2.json', 'records.v2.zip'],
  ])('names the download for %s %s', async (fallbackName, expected) => {
    const page = browser(undefined);
    await browserShare.shareFiles('Survey records', [text('a.txt')], fallbackName);
    expect(page.link.download).toBe(expected);
  });

  it('hands the share sheet the files as they are', async () => {
    const page = browser(() => true);
    const how = await browserShare.shareFiles('Survey records', [photo(), text('records.json')], 'survey-records.zip');
    expect(how).toBe('shared');
    expect(page.made).toEqual([]);
    const [[data]] = page.share.mock.calls;
    const files = data.files ?? [];
    expect(files.map((file) => [file.name, file.type])).toEqual([
      ['Image1--f9.jpg', 'image/jpeg'],
      ['records.json', 'text/plain'],
    ]);
    expect(new Uint8Array(await files[0].arrayBuffer())).toEqual(PHOTO);
  });
});

describe('pictures shared in the browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 7]);
  const DATA_URL = `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`;

  const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());
  const mail = { to: ['orders@example.org'], cc: ['sales@example.org'], bcc: [], subject: 'Shopping with us', body: ' ', attachments: [DATA_URL] };

  it.each([
    ['Facebook', (page: ReturnType<typeof browser>) => page.facility.shareImage('facebook', ' ', DATA_URL)],
    ['Twitter', (page: ReturnType<typeof browser>) => page.facility.shareImage('twitter', ' ', DATA_URL)],
    ['the photo library', (page: ReturnType<typeof browser>) => page.facility.photoLibrary?.save(DATA_URL)],
  ])('without a share sheet for files, downloads the picture for %s byte for byte', async (_case, hand) => {
    const page = browser(undefined);
    await hand(page);
    expect(page.made).toHaveLength(1);
    expect(page.made[0].type).toBe('image/png');
    expect(await bytesOf(page.made[0])).toEqual(PNG);
    expect(page.links[0].download).toMatch(/\.png$/);
    expect(page.opened).toEqual([]);
  });

  it('hands a network the picture as a PNG file through the share sheet', async () => {
    const page = browser(() => true);
    await page.facility.shareImage('facebook', ' ', DATA_URL);
    expect(page.made).toEqual([]);
    const [[data]] = page.share.mock.calls;
    expect(data.text).toBe(' ');
    expect(data.files?.map((file) => file.type)).toEqual(['image/png']);
    expect(await bytesOf(data.files?.[0] ?? new Blob())).toEqual(PNG);
  });

  it('without a share sheet, downloads the mail\'s pictures and opens a mail to the addresses', async () => {
    const page = browser(() => false);
    await page.facility.shareMail({ ...mail, to: ['a@example.org', 'b@example.org'], bcc: ['c@example.org'] });
    expect(page.made).toHaveLength(1);
    expect(await bytesOf(page.made[0])).toEqual(PNG);
    expect(page.opened).toEqual(['mailto:a@example.org,b@example.org?cc=sales@example.org&bcc=c@example.org&subject=Shopping%20with%20us&body=%20']);
  });

  it('hands the mail\'s pictures, subject and body to the share sheet, and opens no mail link', async () => {
    const page = browser(() => true);
    await page.facility.shareMail(mail);
    const [[data]] = page.share.mock.calls;
    expect(data).toMatchObject({ title: 'Shopping with us', text: ' ' });
    expect(data.files).toHaveLength(1);
    expect(page.opened).toEqual([]);
  });

  it.each([
    ['a JPEG', 'data:image/jpeg;base64,/9j/'],
    ['an address', 'https://elsewhere.example/a.png'],
    ['text that is not Base64', 'data:image/png;base64,<svg>'],
  ])('refuses %s as a picture', async (_case, dataUrl) => {
    const page = browser(undefined);
    await expect(page.facility.shareImage('twitter', ' ', dataUrl)).rejects.toThrow(/not a PNG/);
    await expect(page.facility.photoLibrary?.save(dataUrl)).rejects.toThrow(/not a PNG/);
    expect(page.made).toEqual([]);
  });
});
