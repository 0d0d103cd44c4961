// Files in a map, for unit tests; each operation can be told to fail.

import { fileError } from '../files';
import type { FileTree, FolderReader } from '../file-tree';

const key = (path: string[]) => path.join('/');

export class MemoryFileTree implements FileTree {
  /**
   * The root is the empty path, whose key is '', so it exists from the start and a write there
   * needs no makeFolder.
   */
  readonly folders = new Set<string>(['']);
  readonly files = new Map<string, Blob>();
  /** `full` makes writes fail as a browser's full storage does. */
  failing: { makeFolder?: boolean; write?: boolean; hasFolder?: boolean; full?: boolean } = {};

  async hasFolder(path: string[]): Promise<boolean> {
    if (this.failing.hasFolder) throw new Error('the storage could not be read');
    return this.folders.has(key(path));
  }

  async makeFolder(path: string[]): Promise<void> {
    if (this.failing.makeFolder) throw fileError('write-failed', 'the folder could not be created');
    // Adds each ancestor as well as the folder itself: ['a', 'b'] adds 'a', then 'a/b'. Folders
    // already there stay as they are.
    for (let i = 1; i <= path.length; i++) this.folders.add(key(path.slice(0, i)));
  }

  async write(path: string[], name: string, content: Blob | string): Promise<void> {
    if (this.failing.write) throw fileError('write-failed', 'no space left on the device');
    if (this.failing.full) throw new DOMException('The storage quota has been exceeded.', 'QuotaExceededError');
    // The parent folder must have been made first; a file of the same name is replaced.
    if (!this.folders.has(key(path))) throw fileError('not-found', `No folder /${key(path)}`);
    this.files.set(`${key(path)}/${name}`, typeof content === 'string' ? new Blob([content]) : content);
  }

  async reader(path: string[]): Promise<FolderReader> {
    // Looks the name up at each call, so files written after the reader was made are found; a
    // missing folder gives null for every name, not an error.
    return async (name) => this.files.get(`${key(path)}/${name}`) ?? null;
  }

  async entries(path: string[]): Promise<string[] | null> {
    const prefix = `${key(path)}/`;
    // Null means no such folder; an empty folder gives an empty list.
    if (!this.folders.has(key(path))) return null;
    const names = new Set<string>();
    for (const entry of [...this.files.keys(), ...this.folders]) {
      // Keeps only the first step below the folder: under 'a', both the file 'a/b/c.txt' and the
      // folder 'a/b' give 'b', which the set holds once.
      if (entry.startsWith(prefix) && entry.length > prefix.length) names.add(entry.slice(prefix.length).split('/')[0]);
    }
    return [...names];
  }

  /** The text of a file by its full path under the root, as "a/b/name.txt". */
  async text(path: string): Promise<string | undefined> {
    return this.files.get(path)?.text();
  }
}
