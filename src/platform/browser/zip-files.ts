// One zip holding files byte for byte under their names, for the download where no share sheet is.

import { zipSync, type Zippable } from 'fflate';
import type { SharedFile } from '../share';

// Already compressed: deflating them again costs time and saves nothing.
const COMPRESSED = /^image\/(jpeg|png)$/i;
const COMPRESSED_NAME = /\.(jpe?g|png)$/i;

/** `name`, or `name (2)`, `name (3)`... before its extension, whichever is not taken yet. */
function unusedName(name: string, taken: Set<string>): string {
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  let candidate = name;
  for (let n = 2; taken.has(candidate.toLowerCase()); n++) candidate = `${stem} (${n})${extension}`;
  taken.add(candidate.toLowerCase());
  return candidate;
}

/**
 * A zip of the files under their names, in order. A name that repeats one before it, ignoring
 * case as many file systems do, gets a " (2)" before its extension, so that no file hides another.
 */
export async function zipFiles(files: SharedFile[]): Promise<Uint8Array<ArrayBuffer>> {
  const taken = new Set<string>();
  const contents = await Promise.all(files.map(async (file) => new Uint8Array(await file.content.arrayBuffer())));
  const entries: Zippable = {};
  files.forEach((file, i) => {
    const stored = COMPRESSED.test(file.type) || COMPRESSED_NAME.test(file.name);
    entries[unusedName(file.name, taken)] = [contents[i], { level: stored ? 0 : 6 }];
  });
  return zipSync(entries);
}
