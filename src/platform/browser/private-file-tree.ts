// Files in the origin private file system: they persist across reloads and browser restarts.

import { fileError } from '../files';
import type { FileTree } from '../file-tree';

/**
 * Walks down from the storage root one name at a time, so an empty path gives the root itself.
 * With create false, a missing folder or a file standing in a folder's place ends the walk with
 * null.
 */
async function folder(path: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
  let current = await navigator.storage.getDirectory();
  for (const name of path) {
    try {
      current = await current.getDirectoryHandle(name, { create });
    } catch (error) {
      if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) {
        // A missing folder has just been made when create is true, so what usually leads here is a
        // file of that name.
        if (create) throw fileError('not-a-folder', `${name} is not a folder`);
        return null;
      }
      throw error;
    }
  }
  return current;
}

export const privateFileTree: FileTree = {
  async hasFolder(path) {
    return (await folder(path, false)) !== null;
  },
  async makeFolder(path) {
    await folder(path, true);
  },
  // A file is written whole or not at all: the content goes to the browser's swap file, which
  // replaces the file only when closed. A failed write drops the swap file, and drops the file
  // too when this write made it, so that a full storage leaves no empty file behind.
  async write(path, name, content) {
    const parent = await folder(path, false);
    if (!parent) throw fileError('not-found', `No folder /${path.join('/')}`);
    const existed = await parent.getFileHandle(name).then(
      () => true,
      () => false,
    );
    let writable: FileSystemWritableFileStream | undefined;
    try {
      writable = await (await parent.getFileHandle(name, { create: true })).createWritable();
      await writable.write(content);
      await writable.close();
    } catch (error) {
      await writable?.abort().catch(() => undefined);
      if (!existed) await parent.removeEntry(name).catch(() => undefined);
      throw error;
    }
  },
  async reader(path) {
    const parent = await folder(path, false);
    return async (name) => {
      if (!parent) return null;
      try {
        return await (await parent.getFileHandle(name)).getFile();
      } catch {
        return null;
      }
    };
  },
  async entries(path) {
    const parent = await folder(path, false);
    if (!parent) return null;
    const names: string[] = [];
    for await (const name of parent.keys()) names.push(name);
    return names;
  },
};
