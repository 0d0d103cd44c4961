// The file facility over a tree of folders: the origin private file system in the browser, a map
// in tests. The facility checks names; the tree only stores.

import { checkName, decodeSegment, fileError, folderSegments, isFileError, type FileFacility } from './files';
import { messageOf } from './error-message';

export interface FileTree {
  hasFolder(path: string[]): Promise<boolean>;
  makeFolder(path: string[]): Promise<void>;
  write(path: string[], name: string, content: Blob | string): Promise<void>;
  read(path: string[], name: string): Promise<Blob | null>;
  entries(path: string[]): Promise<string[] | null>;
}

async function guard<T>(code: 'write-failed' | 'read-failed', work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (isFileError(error)) throw error;
    const full = error instanceof DOMException && error.name === 'QuotaExceededError';
    throw fileError(full ? 'storage-full' : code, messageOf(error));
  }
}

export function createFileFacility(tree: FileTree, externalDataDirectory: string | null): FileFacility {
  async function readBlob(folder: string, name: string): Promise<Blob> {
    const blob = await guard('read-failed', () => tree.read(folderSegments(folder), checkName(name)));
    if (!blob) throw fileError('not-found', `No file ${name} in ${folder}`);
    return blob;
  }

  async function sourceBlob(source: string): Promise<Blob> {
    if (source.startsWith('blob:') || source.startsWith('data:')) {
      return guard('read-failed', async () => (await fetch(source)).blob());
    }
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
      const blob = await sourceBlob(source);
      const path = folderSegments(folder);
      checkName(name);
      await guard('write-failed', () => tree.write(path, name, blob));
      return `${folder.endsWith('/') ? folder : `${folder}/`}${encodeURIComponent(name)}`;
    },
    async list(folder) {
      const names = await guard('read-failed', () => tree.entries(folderSegments(folder)));
      if (!names) throw fileError('not-found', `No folder ${folder}`);
      return names.sort();
    },
    async readText(folder, name) {
      return (await readBlob(folder, name)).text();
    },
    readBlob,
    async fileUrl(folder, name) {
      return URL.createObjectURL(await readBlob(folder, name));
    },
    releaseUrl: (url) => URL.revokeObjectURL(url),
  };
}
