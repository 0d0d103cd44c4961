import { strFromU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SharedFile, SharedFiles } from '../share';
import { createBrowserShare } from './browser-share';
import type { ScratchFolder } from './scratch-files';
import { withZip64End, writeZip } from './zip-files';

/** Scratch files kept in memory; `made` holds every file written, with its chunks. */
function memoryScratch() {
  // Grows through the whole run and is not emptied between tests, so a test reads the last entry
  // or remembers the length before its own call.
  const made: Array<{ name: string; type: string; chunks: Uint8Array<ArrayBuffer>[] }> = [];
  const folder = async (): Promise<ScratchFolder> => ({
    async create(name, type) {
      const file = { name, type, chunks: [] as Uint8Array<ArrayBuffer>[] };
      made.push(file);
      return {
        // The copy matters: what is kept here must not change if the writer fills the same buffer
        // again for its next chunk.
        write: async (bytes) => void file.chunks.push(bytes.slice()),
        close: async () => new File(file.chunks, name, { type }),
      };
    },
  });
  return { made, folder };
}

const scratch = memoryScratch();
/**
 * Built once, before a test has stubbed `navigator` or `document`. It works only as long as the
 * facility looks those globals up when a share is asked for, not when it is created.
 */
const browserShare = createBrowserShare(() => undefined, scratch.folder);

// Every byte value, behind the start of a JPEG file.
const PHOTO = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 256 }, (_, i) => i)]);
/**
 * Each line is 30 characters but 34 bytes in UTF-8, since the four Urdu letters take two bytes
 * each. Sizes must therefore be compared in bytes: 6,800 for the 200 lines, not 6,000.
 */
const TEXT = `{"FormNo":"a1b2","A1":"کلمہ"}\n`.repeat(200);

const photo = (name = 'Image1--f9.jpg'): SharedFile => ({ name, type: 'image/jpeg', content: new Blob([PHOTO], { type: 'image/jpeg' }) });
const text = (name: string, content = TEXT): SharedFile => ({ name, type: 'text/plain', content: new Blob([content]) });
/** A text made in pieces as it is read. */
const pieces = (name: string, parts: string[]): SharedFile => ({
  name,
  type: 'application/json',
  content: async function* () {
    // Each call of `content` walks the parts from the start again, so one such file can be read
    // more than once.
    yield* parts;
  },
});

/** The zip written into memory. */
async function zipFiles(files: SharedFiles): Promise<Uint8Array> {
  const writes: Uint8Array<ArrayBuffer>[] = [];
  await writeZip(files, { write: async (bytes) => void writes.push(bytes.slice()) });
  return new Uint8Array(await new Blob(writes).arrayBuffer());
}

/**
 * Searches for an unbroken run of bytes: it jumps to each place where the first byte occurs and
 * compares the rest from there. Near the end of `whole` the index runs past the array and gives
 * undefined, which equals no byte, so a cut-off match does not count. `part` needs at least one
 * byte, as an empty one is never found.
 */
function holds(whole: Uint8Array, part: Uint8Array): boolean {
  for (let at = whole.indexOf(part[0]); at !== -1; at = whole.indexOf(part[0], at + 1)) {
    if (part.every((byte, i) => whole[at + i] === byte)) return true;
  }
  return false;
}

describe('the zip of shared files', () => {
  it('holds a photo, a text file and a text made in pieces byte for byte under their names', async () => {
    const entries = unzipSync(await zipFiles([text('survey-records.json'), photo(), pieces('made.json', ['[\n', TEXT, '\n]'])]));
    expect(Object.keys(entries)).toEqual(['survey-records.json', 'Image1--f9.jpg', 'made.json']);
    expect(entries['Image1--f9.jpg']).toEqual(PHOTO);
    expect(strFromU8(entries['survey-records.json'])).toBe(TEXT);
    expect(strFromU8(entries['made.json'])).toBe(`[\n${TEXT}\n]`);
  });

  it('is written out as the files come, not once they are all in, and counts the files written', async () => {
    // Random bytes do not compress: the zip grows by each file's size as it is written.
    const noise = (seed: number) => {
      // An xorshift generator turns a state of 0 into 0 for ever; adding one keeps seed 0 away
      // from that. The same seed gives the same bytes, which lets the end of the test make file 11
      // again for the comparison.
      let state = seed + 1;
      return Uint8Array.from({ length: 100_000 }, () => {
        state ^= state << 13;
        state ^= state >>> 17;
        state ^= state << 5;
        return state & 0xff;
      });
    };
    const writes: Uint8Array<ArrayBuffer>[] = [];
    const bytesWritten = () => writes.reduce((sum, bytes) => sum + bytes.length, 0);
    let writtenBeforeLast = 0;
    async function* files(): AsyncGenerator<SharedFile> {
      for (let n = 0; n < 12; n++) {
        // Overwritten at every request, so it ends as the number of bytes that were out when the
        // twelfth file was asked for. By then eleven files, 1,100,000 bytes, had been handed over.
        // A writer that gathered all its input first would leave 0 here.
        writtenBeforeLast = bytesWritten();
        yield { name: `${n}.bin`, type: 'application/octet-stream', content: new Blob([noise(n)]) };
      }
    }
    const counts: number[] = [];
    await writeZip(files(), { write: async (bytes) => void writes.push(bytes.slice()) }, { onWritten: (count) => counts.push(count) });
    expect(counts).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    // A few files are read ahead of their turn, no more.
    expect(writtenBeforeLast).toBeGreaterThan(200_000);
    expect(unzipSync(new Uint8Array(await new Blob(writes).arrayBuffer()))['11.bin']).toEqual(noise(11));
  });

  it('asks for the files after a text made in pieces only once that text is written out', async () => {
    let made = 0;
    const seenWhenAsked: number[] = [];
    async function* files(): AsyncGenerator<SharedFile> {
      yield text('before.txt');
      yield {
        name: 'made.json',
        type: 'application/json',
        content: async function* () {
          // `made` goes up only when the reader comes back for the next piece, so it reaches 3
          // once the reader has asked past the last one.
          for (; made < 3; made++) yield `${made}`;
        },
      };
      seenWhenAsked.push(made);
      // The text is fixed at the moment this file is asked for. It reads "3" only if the pieces
      // before it were used up by then, as a closing file with a count in it would need.
      yield text('after.txt', `${made}`);
    }
    const entries = unzipSync(await zipFiles(files()));
    expect(seenWhenAsked).toEqual([3]);
    expect(Object.keys(entries)).toEqual(['before.txt', 'made.json', 'after.txt']);
    expect(strFromU8(entries['after.txt'])).toBe('3');
  });

  it('stores photos as they are and compresses text', async () => {
    const zip = await zipFiles([photo(), text('records.json')]);
    expect(holds(zip, PHOTO)).toBe(true);
    // The bound is 260 bytes for the photo plus 1,700, a quarter of the text's 6,800. The zip's
    // own headers have to fit in it too, so text stored without compression would go far over.
    expect(zip.length).toBeLessThan(PHOTO.length + new TextEncoder().encode(TEXT).length / 4);
  });

  it('stores a PNG as it is, known by its type or by its name', async () => {
    // The second file holds the same bytes backwards, so that each search below can be met by its
    // own file only. `reverse` works in place, hence the `slice` before it.
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, ...PHOTO]);
    const zip = await zipFiles([
      { name: 'a.png', type: '', content: new Blob([png]) },
      { name: 'b', type: 'image/png', content: new Blob([png.slice().reverse()]) },
    ]);
    expect(holds(zip, png)).toBe(true);
    expect(holds(zip, png.slice().reverse())).toBe(true);
  });

  it('keeps a count of files past 16 bits in the Zip64 end record, which readers take before the plain one', async () => {
    const zip = await zipFiles([
      { name: 'a.txt', type: 'text/plain', content: new Blob(['first']) },
      { name: 'b.txt', type: 'text/plain', content: new Blob(['second']) },
    ]);
    // The plain end record is 22 bytes long when the zip has no comment, so it is cut off the tail
    // and replaced by what `withZip64End` makes of it.
    const end = zip.subarray(zip.length - 22);
    const rewritten = new Uint8Array([...zip.subarray(0, zip.length - 22), ...withZip64End(end, 2)]);
    const plain = new DataView(rewritten.buffer, rewritten.length - 22);
    // Offsets 8 and 10 hold the two entry counts. With 0xffff in both, a reader has to take the
    // real count, 2 here, from the Zip64 record; the unpacking below succeeds only if that record
    // can be found and read.
    expect([plain.getUint16(8, true), plain.getUint16(10, true)]).toEqual([0xffff, 0xffff]);
    const entries = unzipSync(rewritten);
    expect(Object.fromEntries(Object.entries(entries).map(([name, bytes]) => [name, strFromU8(bytes)]))).toEqual({ 'a.txt': 'first', 'b.txt': 'second' });
  });

  // Each row gives the names handed in and the names expected in the zip. The number goes before
  // the extension, and a leading dot starts no extension: a second `.profile` becomes `.profile
  // (2)`. In the third row the second `a.txt` would become `a (2).txt`, which is taken, so it
  // moves on to 3.
  it.each([
    ['a repeated name', ['a.txt', 'a.txt', 'a.txt'], ['a.txt', 'a (2).txt', 'a (3).txt']],
    ['names that differ in case only', ['Photo.JPG', 'photo.jpg'], ['Photo.JPG', 'photo (2).jpg']],
    ['a suffixed name that was given already', ['a.txt', 'a (2).txt', 'a.txt'], ['a.txt', 'a (2).txt', 'a (3).txt']],
    ['names without an extension', ['README', 'README', '.profile', '.profile'], ['README', 'README (2)', '.profile', '.profile (2)']],
  ])('keeps apart %s', async (_case, names, expected) => {
    const entries = unzipSync(await zipFiles(names.map((name, i) => text(name, `file ${i}`))));
    expect(Object.keys(entries)).toEqual(expected);
    // The numbered contents show that renaming neither swaps nor drops a file, which the names
    // alone would not tell.
    expect(Object.values(entries).map((entry) => strFromU8(entry))).toEqual(names.map((_, i) => `file ${i}`));
  });
});

/** A page whose share sheet takes files when `canShare` says so; its downloads and opened links are kept. */
function browser(canShare: ((data: ShareData) => boolean) | undefined) {
  const share = vi.fn(async (_data: ShareData) => {});
  // Replaces the whole `navigator`, so code under test finds nothing there but these two. An
  // undefined `canShare` plays a browser without a share sheet for files.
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
    // Every blob gets the same address; tests tell blobs apart by their place in `made`.
    return 'blob:zip';
  });
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  const opened: string[] = [];
  return {
    share,
    links,
    // A getter, because `links` is still empty when this object is built.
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
  ])('with %s, downloads one zip of every file, written into a scratch file, named after the fallback', async (_case, canShare) => {
    // The address of the download is let go by a timer. Fake timers let the test run it at once,
    // after the contents are checked.
    vi.useFakeTimers();
    const page = browser(canShare);
    const counts: number[] = [];
    const files = [text('survey-records.json'), photo(), pieces('made.json', ['[', '1', ']'])];
    const how = await browserShare.shareFiles('Survey records', files, 'survey-records.json', (count) => counts.push(count));
    expect(how).toBe('downloaded');
    expect(page.share).not.toHaveBeenCalled();
    expect(page.made).toHaveLength(1);
    expect(page.made[0].type).toBe('application/zip');
    // The scratch file already carries the zip's name: the fallback's `.json` is replaced, not
    // followed, by `.zip`.
    expect(scratch.made.at(-1)).toMatchObject({ name: 'survey-records.zip', type: 'application/zip' });
    expect(page.link).toMatchObject({ href: 'blob:zip', download: 'survey-records.zip' });
    expect(page.link.click).toHaveBeenCalledOnce();
    expect(counts.at(-1)).toBe(3);
    const entries = unzipSync(new Uint8Array(await page.made[0].arrayBuffer()));
    expect(Object.keys(entries)).toEqual(['survey-records.json', 'Image1--f9.jpg', 'made.json']);
    expect(entries['Image1--f9.jpg']).toEqual(PHOTO);
    expect(strFromU8(entries['survey-records.json'])).toBe(TEXT);
    expect(strFromU8(entries['made.json'])).toBe('[1]');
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
    // Only the last extension gives way, so `records.v2.json` keeps its `.v2`.
    expect(page.link.download).toBe(expected);
  });

  it('hands the share sheet the stored files as they are, and a text made in pieces written out first', async () => {
    vi.useFakeTimers();
    const page = browser(() => true);
    const before = scratch.made.length;
    const counts: number[] = [];
    const files = [photo(), text('records.json'), pieces('made.json', ['[', TEXT, ']'])];
    const how = await browserShare.shareFiles('Survey records', files, 'survey-records.zip', (count) => counts.push(count));
    expect(how).toBe('shared');
    expect(page.made).toEqual([]);
    // Three files bring two reports, and the count jumps from 1 to 3. A listener must take the
    // number it is given and not count the calls.
    expect(counts).toEqual([1, 3]);
    // Only the text made in pieces needs a scratch file, as a share sheet takes finished files;
    // the two stored ones go without a copy.
    expect(scratch.made.slice(before).map((file) => file.name)).toEqual(['made.json']);
    const [[data]] = page.share.mock.calls;
    const shared = data.files ?? [];
    expect(shared.map((file) => [file.name, file.type])).toEqual([
      ['Image1--f9.jpg', 'image/jpeg'],
      ['records.json', 'text/plain'],
      ['made.json', 'application/json'],
    ]);
    expect(new Uint8Array(await shared[0].arrayBuffer())).toEqual(PHOTO);
    expect(await shared[2].text()).toBe(`[${TEXT}]`);
  });
});

describe('pictures shared in the browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The PNG signature followed by 0, 255 and 7. Its line-break bytes and the values beyond ASCII
  // would show any handling of the picture as text.
  const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 7]);
  // `btoa` takes a string with one character for each byte. Eleven bytes end in a single `=`, so
  // the padding is tried as well.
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
    // Only the ending is compared, since the photo library's name contains the current time.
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
    // If no file was handed over, the empty blob makes this comparison fail instead of the reading
    // throw.
    expect(await bytesOf(data.files?.[0] ?? new Blob())).toEqual(PNG);
  });

  it('without a share sheet, downloads the mail\'s pictures and opens a mail to the addresses', async () => {
    const page = browser(() => false);
    await page.facility.shareMail({ ...mail, to: ['a@example.org', 'b@example.org'], bcc: ['c@example.org'] });
    expect(page.made).toHaveLength(1);
    expect(await bytesOf(page.made[0])).toEqual(PNG);
    // Several recipients are joined by commas, and the single space of the body survives as `%20`.
    // The link names no picture, which is why the download is checked beside it.
    expect(page.opened).toEqual(['mailto:a@example.org,b@example.org?cc=sales@example.org&bcc=c@example.org&subject=Shopping%20with%20us&body=%20']);
  });

  it('hands the mail\'s pictures, subject and body to the share sheet, and opens no mail link', async () => {
    const page = browser(() => true);
    await page.facility.shareMail(mail);
    const [[data]] = page.share.mock.calls;
    expect(data).toMatchObject({ title: 'Shopping with us', text: ' ' });
    // The addresses are not looked for in the shared data: the share sheet has no place for
    // recipients, and the user enters them in the mail app.
    expect(data.files).toHaveLength(1);
    expect(page.opened).toEqual([]);
  });

  // Three ways to miss the accepted form: another image type, an address instead of data, and
  // characters outside the Base64 alphabet behind a correct PNG prefix.
  it.each([
    ['a JPEG', 'data:image/jpeg;base64,/9j/'],
    ['an address', 'https://elsewhere.example/a.png'],
    ['text that is not Base64', 'data:image/png;base64,<svg>'],
  ])('refuses %s as a picture', async (_case, dataUrl) => {
    const page = browser(undefined);
    await expect(page.facility.shareImage('twitter', ' ', dataUrl)).rejects.toThrow(/not a PNG/);
    await expect(page.facility.photoLibrary?.save(dataUrl)).rejects.toThrow(/not a PNG/);
    // The refusal has to come before a download begins, so not even an object address may have
    // been made.
    expect(page.made).toEqual([]);
  });
});
