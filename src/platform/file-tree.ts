// The file facility over a tree of folders: the origin private file system in the browser, a map
// in tests. The facility checks names; the tree only stores.

import { checkName, decodeSegment, fileError, folderSegments, isFileError, type FileFacility } from './files';
import { messageOf } from './error-message';

/** Reads a file of one folder, found once: null when the file or the folder is missing. */
export type FolderReader = (name: string) => Promise<Blob | null>;

/**
 * The storage under the facility, addressed by folder paths already split into segments. What is
 * missing comes back as false or null, which the facility turns into `not-found`; a throw is taken
 * as a failure of the storage.
 */
export interface FileTree {
  hasFolder(path: string[]): Promise<boolean>;
  makeFolder(path: string[]): Promise<void>;
  write(path: string[], name: string, content: Blob | string): Promise<void>;
  reader(path: string[]): Promise<FolderReader>;
  entries(path: string[]): Promise<string[] | null>;
}

// Files read at once by `readBlobs`: each read is a few round trips to the storage.
const READS_AHEAD = 16;

/**
 * Gives each failure of the storage a file error code. An error that already is a file error keeps
 * its own code, and a full storage is told apart whichever code was passed in.
 */
async function guard<T>(code: 'write-failed' | 'read-failed', work: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: without it a rejection would leave the function past the `catch`.
    return await work();
  } catch (error) {
    if (isFileError(error)) throw error;
    const full = error instanceof DOMException && error.name === 'QuotaExceededError';
    throw fileError(full ? 'storage-full' : code, messageOf(error));
  }
}

export function createFileFacility(tree: FileTree, externalDataDirectory: string | null): FileFacility {
  async function readBlob(folder: string, name: string): Promise<Blob> {
    const path = folderSegments(folder);
    checkName(name);
    // Finding the folder and reading the file are both guarded; a null result is no failure here
    // and becomes `not-found` below.
    const blob = await guard('read-failed', async () => (await tree.reader(path))(name));
    if (!blob) throw fileError('not-found', `No file ${name} in ${folder}`);
    return blob;
  }

  async function sourceBlob(source: string): Promise<Blob> {
    if (source.startsWith('blob:') || source.startsWith('data:')) {
      return guard('read-failed', async () => (await fetch(source)).blob());
    }
    // The slash stays with the folder, and the name is decoded because `readBlob` takes plain
    // names.
    const cut = source.lastIndexOf('/');
    return readBlob(source.slice(0, cut + 1), decodeSegment(source.slice(cut + 1), source));
  }

  return {
    externalDataDirectory,
    async checkDir(parent, name) {
      const path = [...folderSegments(parent), checkName(name)];
      if (!(await guard('read-failed', () => tree.hasFolder(path)))) throw fileError('not-found', `No folder ${name} in ${parent}`);
    },
    async createDir(parent, name) {
      const path = [...folderSegments(parent), checkName(name)];
      await guard('write-failed', () => tree.makeFolder(path));
    },
    async writeFile(folder, name, content) {
      const path = folderSegments(folder);
      checkName(name);
      await guard('write-failed', () => tree.write(path, name, content));
    },
    async copyFile(source, folder, name) {
      // The source is fetched first, so a missing one ends the copy before anything is written.
      const blob = await sourceBlob(source);
      const path = folderSegments(folder);
      checkName(name);
      await guard('write-failed', () => tree.write(path, name, blob));
      // The name is encoded so that the result can serve as a source again: folder `pics` and name
      // `a b.jpg` give `pics/a%20b.jpg`.
      return `${folder.endsWith('/') ? folder : `${folder}/`}${encodeURIComponent(name)}`;
    },
    async list(folder) {
      const names = await guard('read-failed', () => tree.entries(folderSegments(folder)));
      if (!names) throw fileError('not-found', `No folder ${folder}`);
      // Plain string order, so `10.jpg` comes before `2.jpg`.
      return names.sort();
    },
    async readText(folder, name) {
      return (await readBlob(folder, name)).text();
    },
    readBlob,
    async *readBlobs(wanted) {
      // Each folder is found once; a file that cannot be read is null, in its place.
      const readers = new Map<string, Promise<FolderReader>>();
      const readerOf = (folder: string) => {
        let reader = readers.get(folder);
        if (!reader) {
          // The promise is stored, not the reader, so reads begun together share one lookup. The
          // async wrapper turns a throw from `folderSegments` into a rejection, which `read`
          // catches.
          reader = (async () => tree.reader(folderSegments(folder)))();
          readers.set(folder, reader);
        }
        return reader;
      };
      const read = async ({ folder, name }: { folder: string; name: string }) => {
        try {
          // Awaited inside the `try`, so a bad folder, a bad name and a failed read all give null.
          return await (await readerOf(folder))(checkName(name));
        } catch {
          return null;
        }
      };
      const reads: Array<Promise<Blob | null>> = [];
      let next = 0;
      while (next < wanted.length && reads.length < READS_AHEAD) reads.push(read(wanted[next++]));
      // Results come out in the order wanted, whichever read ends first. With 20 files, reads 0 to
      // 15 start at once; taking out read 0 starts read 16 before read 0 is awaited.
      for (let current = reads.shift(); current; current = reads.shift()) {
        if (next < wanted.length) reads.push(read(wanted[next++]));
        yield await current;
      }
    },
    async fileUrl(folder, name) {
      // The caller must hand the URL to `releaseUrl` when done, as it keeps the blob alive until
      // then.
      return URL.createObjectURL(await readBlob(folder, name));
    },
    releaseUrl: (url) => URL.revokeObjectURL(url),
  };
}
