import { describe, expect, it } from 'vitest';
import { createFileFacility } from './file-tree';
import { checkName, folderSegments } from './files';
import { MemoryFileTree } from './memory/memory-file-tree';

/**
 * Gives back the thrown value itself, because a FileError is a plain object rather than an Error.
 * When nothing is thrown the result is undefined, which fails the object matches made on it.
 */
function thrownBy(work: () => unknown): unknown {
  try {
    work();
  } catch (error) {
    return error;
  }
  return undefined;
}

/** A tree holding the folders an escaped separator would reach if it were taken as one. */
function facility() {
  const tree = new MemoryFileTree();
  // `data/a/b` is a folder inside `data/a`, while `data/a\\b` is a single entry with a backslash
  // in its name. Since both exist, a wrongly accepted `a%2Fb` or `a%5Cb` would find a real folder.
  for (const folder of ['data', 'data/a', 'data/a/b', 'data/a\\b', 'data/sub']) tree.folders.add(folder);
  return { tree, files: createFileFacility(tree, 'file:///data/') };
}

const URDU = 'اردو';

// Each segment of these is refused once decoded; the last two hold malformed escapes.
const refusedFolders = [
  'file:///data/../',
  'file:///data/%2e%2e/',
  'file:///data/%2E%2e/',
  'file:///data/./',
  'file:///data/%2e/',
  'file:///data/%2F/',
  'file:///data/a%2Fb/',
  'file:///data/%5C/',
  'file:///data/a%5Cb/',
  'file:///data/%00/',
  'file:///data/%0A/',
  'file:///data/%1F/',
  'file:///data/%7F/',
  'file:///data/%zz/',
  'file:///data/%E0%A4%A/',
];

describe('folder URLs', () => {
  // Empty parts are dropped before decoding, so `data//sub` splits into `data`, an empty text and
  // `sub`, and gives two segments. Decoding happens once: `100%25` becomes `100%` and the bare
  // percent sign is not read again as an escape.
  it.each([
    ['an encoded space and Urdu letters', `file:///data/my%20forms/${encodeURIComponent(URDU)}/`, ['data', 'my forms', URDU]],
    ['Urdu letters as they are', `file:///data/${URDU}/`, ['data', URDU]],
    ['doubled and missing slashes', 'file:///data//sub', ['data', 'sub']],
    ['an encoded percent sign', 'file:///data/100%25/', ['data', '100%']],
  ])('decodes %s', (_case, url, segments) => {
    expect(folderSegments(url)).toEqual(segments);
  });

  it.each(refusedFolders)('refuses %s as an invalid name that reads well in an alert', (url) => {
    const error = thrownBy(() => folderSegments(url));
    expect(error).toEqual({ code: 'invalid-name', message: expect.stringContaining(url) });
    // An Error would turn into `{}` here, as its message is not enumerable; the plain object keeps
    // its code in JSON.
    expect(JSON.stringify(error)).toContain('invalid-name');
  });

  it('names the malformed escape', () => {
    // The third escape, `%A`, has one hex digit instead of two, so `decodeURIComponent` throws.
    // The message must quote that segment as well as the whole URL.
    expect(thrownBy(() => folderSegments('file:///data/%E0%A4%A/'))).toMatchObject({ message: expect.stringContaining('"%E0%A4%A"') });
  });

  it('refuses a URL that is not a file URL', () => {
    expect(thrownBy(() => folderSegments('/data/'))).toMatchObject({ code: 'invalid-name' });
  });

  it.each(refusedFolders)('creates, checks and writes nothing under %s', async (url) => {
    const { tree, files } = facility();
    // Copied before the calls, since `tree.folders` is the live set and would otherwise be
    // compared with itself.
    const folders = [...tree.folders];
    // The names passed in these three calls are valid, so only the folder URL can cause the
    // refusal.
    await expect(files.createDir(url, 'sub')).rejects.toMatchObject({ code: 'invalid-name' });
    await expect(files.checkDir(url, 'b')).rejects.toMatchObject({ code: 'invalid-name' });
    await expect(files.writeFile(url, 'x.txt', 'text')).rejects.toMatchObject({ code: 'invalid-name' });
    expect([...tree.folders]).toEqual(folders);
    expect(tree.files.size).toBe(0);
  });

  it('writes under a folder with an encoded space and Urdu letters', async () => {
    const { tree, files } = facility();
    const folder = `file:///data/my%20forms/${encodeURIComponent(URDU)}/`;
    // A parent is given as an encoded URL but a new folder's name as plain text, so the same
    // folder is `my forms` here and `my%20forms` in the next call.
    await files.createDir('file:///data/', 'my forms');
    await files.createDir('file:///data/my%20forms/', URDU);
    await files.checkDir('file:///data/my%20forms/', URDU);
    await files.writeFile(folder, 'x.txt', 'text');
    expect(await tree.text(`data/my forms/${URDU}/x.txt`)).toBe('text');
  });
});

describe('file names', () => {
  // A name is never decoded, so `%2e%2e` is just six ordinary characters here, though the same
  // text is refused as a folder URL segment. Three dots are no special path either.
  it.each(['Baseline HH--same.txt', 'Image--100%--Image1--f9.txt', `${URDU}.txt`, '%2e%2e', '...'])('takes %j as it is', (name) => {
    expect(checkName(name)).toBe(name);
  });

  it.each(['', '.', '..', 'a/b', 'a\\b', 'a\0b', 'line\nbreak', 'tab\there', 'unit\u001fseparator', 'delete\u007f'])(
    'refuses %j',
    async (name) => {
      expect(thrownBy(() => checkName(name))).toMatchObject({ code: 'invalid-name' });
      const { tree, files } = facility();
      await expect(files.writeFile('file:///data/', name, 'text')).rejects.toMatchObject({ code: 'invalid-name' });
      expect(tree.files.size).toBe(0);
    },
  );
});

describe('copying a file', () => {
  it('reads a source by its encoded name and gives a URL that reads back', async () => {
    const { tree, files } = facility();
    const name = `my photo ${URDU} 100%.jpg`;
    await files.writeFile('file:///data/', name, 'bytes');
    const copied = await files.copyFile(`file:///data/${encodeURIComponent(name)}`, 'file:///data/sub/', name);
    // Using the returned URL as a source shows that it is encoded: a raw `100%.jpg` in it would be
    // a malformed escape and be refused.
    await files.copyFile(copied, 'file:///data/', 'again.jpg');
    expect(await tree.text(`data/sub/${name}`)).toBe('bytes');
    expect(await tree.text('data/again.jpg')).toBe('bytes');
  });

  // The last source ends in a valid name that exists in `data`, so it is refused for its parent
  // segment alone.
  it.each(['file:///data/%zz', 'file:///data/%E0%A4%A', 'file:///data/a%2Fb', 'file:///data/%2e%2e', 'file:///data/%0A', 'file:///data/%2e%2e/x.jpg'])(
    'refuses the source %s as an invalid name',
    async (source) => {
      const { tree, files } = facility();
      await files.writeFile('file:///data/', 'x.jpg', 'bytes');
      await expect(files.copyFile(source, 'file:///data/sub/', 'copy.jpg')).rejects.toMatchObject({ code: 'invalid-name' });
      expect([...tree.files.keys()]).toEqual(['data/x.jpg']);
    },
  );
});

describe('reading many files', () => {
  it('gives them in the order asked, null in the place of one that cannot be read, reading only a few ahead', async () => {
    const { tree, files } = facility();
    for (let n = 0; n < 40; n++) await files.writeFile('file:///data/sub/', `${n}.txt`, `file ${n}`);
    await files.writeFile('file:///data/a/', 'other.txt', 'other');
    let reading = 0;
    let mostAtOnce = 0;
    // Bound to the tree because the property is replaced on the next line and the original still
    // has to run with its own `this`.
    const reader = tree.reader.bind(tree);
    tree.reader = async (path) => {
      const read = await reader(path);
      return async (name) => {
        mostAtOnce = Math.max(mostAtOnce, ++reading);
        // The pause lets other reads start before this one is counted out. Without it the count
        // would rise and fall in one step and `mostAtOnce` would stay at 1.
        await Promise.resolve();
        reading--;
        return read(name);
      };
    };
    // 45 entries: 40 that can be read, then a missing file, a readable one, a bad name, a bad
    // folder URL and an unknown folder. The readable one after the missing one shows that a
    // failure does not end the iteration.
    const wanted = [
      ...Array.from({ length: 40 }, (_, n) => ({ folder: 'file:///data/sub/', name: `${n}.txt` })),
      { folder: 'file:///data/sub/', name: 'gone.txt' },
      { folder: 'file:///data/a/', name: 'other.txt' },
      { folder: 'file:///data/sub/', name: '..' },
      { folder: 'file:///data/%2e%2e/', name: 'x.txt' },
      { folder: 'file:///nowhere/', name: 'x.txt' },
    ];
    const texts: Array<string | null> = [];
    for await (const blob of files.readBlobs(wanted)) texts.push(blob && (await blob.text()));
    expect(texts).toEqual([...Array.from({ length: 40 }, (_, n) => `file ${n}`), null, 'other', null, null, null]);
    // More than one read at once proves reading ahead; fewer than 20 for 45 entries proves that
    // they are not all started together.
    expect(mostAtOnce).toBeGreaterThan(1);
    expect(mostAtOnce).toBeLessThan(20);
  });
});
