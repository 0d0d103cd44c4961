// One zip holding files byte for byte under their names, for the download where no share sheet
// is. It is written piece by piece into a sink as the files come, so that neither the zip nor
// any file in it is ever whole in memory, and the page gets its turn between the pieces.

import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import type { SharedFile, SharedFiles } from '../share';

// Already compressed: deflating them again costs time and saves nothing. Everything else is
// deflated at level 3: on records' text as fast as the fastest level, and little larger than
// the slower ones.
const LEVEL = 3;
const COMPRESSED = /^image\/(jpeg|png)$/i;
const COMPRESSED_NAME = /\.(jpe?g|png)$/i;

// The most handed to the compressor at once, and the longest run of work between two turns of
// the page: a frame never waits for more than a few pieces.
const PIECE_BYTES = 64 * 1024;
const RUN_MS = 8;
// Stored files up to this size are read a few ahead of their turn, while the ones before them
// are compressed: each read waits for the storage, and most files are small.
const SMALL_BYTES = 256 * 1024;
const READ_AHEAD = 8;

/** Where the zip's bytes go, in order; a write settles once the bytes are taken. */
export interface ByteSink {
  write(bytes: Uint8Array<ArrayBuffer>): Promise<void>;
}

export interface ZipOptions {
  /** Hears the count of files written so far, after each one. */
  onWritten?: (count: number) => void;
}

/** `name`, or `name (2)`, `name (3)`... before its extension, whichever is not taken yet. */
function unusedName(name: string, taken: Set<string>): string {
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  let candidate = name;
  for (let n = 2; taken.has(candidate.toLowerCase()); n++) candidate = `${stem} (${n})${extension}`;
  taken.add(candidate.toLowerCase());
  return candidate;
}

/** The next task of the event loop, without the clamp that nested timers get. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

interface Upcoming {
  file: SharedFile;
  /** The bytes of a small stored file, being read. */
  read: Promise<ArrayBuffer> | null;
}

/**
 * The files, each small stored one being read a few ahead of its turn. A text made as it goes is
 * handed on alone, and the files after it are asked for only once it has been written out, as
 * the files' maker expects.
 */
async function* readAhead(files: SharedFiles): AsyncGenerator<Upcoming> {
  const upcoming: Upcoming[] = [];
  for await (const file of files) {
    if (!(file.content instanceof Blob)) {
      yield* upcoming.splice(0);
      yield { file, read: null };
      continue;
    }
    const read = file.content.size <= SMALL_BYTES ? file.content.arrayBuffer() : null;
    // A read that fails is told when its file's turn comes.
    read?.catch(() => undefined);
    upcoming.push({ file, read });
    if (upcoming.length > READ_AHEAD) yield upcoming.shift() as Upcoming;
  }
  yield* upcoming;
}

/** A file's bytes as they are read or made. */
async function* bytesOf({ file: { content }, read }: Upcoming): AsyncGenerator<Uint8Array<ArrayBuffer>> {
  if (read) {
    yield new Uint8Array(await read);
    return;
  }
  if (content instanceof Blob) {
    const reader = content.stream().getReader();
    for (let read = await reader.read(); !read.done; read = await reader.read()) yield read.value;
    return;
  }
  const encoder = new TextEncoder();
  for await (const text of content()) yield encoder.encode(text);
}

/**
 * Writes a zip of the files under their names, in order, and gives the count of files in it. A
 * name that repeats one before it, ignoring case as many file systems do, gets a " (2)" before its
 * extension, so that no file hides another.
 */
export async function writeZip(files: SharedFiles, sink: ByteSink, { onWritten }: ZipOptions = {}): Promise<number> {
  const made: Uint8Array<ArrayBuffer>[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, bytes) => {
    if (error) failure = error;
    else made.push(bytes as Uint8Array<ArrayBuffer>);
  });
  async function drain(): Promise<void> {
    for (const bytes of made.splice(0)) await sink.write(bytes);
    if (failure) throw failure;
  }

  const taken = new Set<string>();
  let count = 0;
  let runStart = performance.now();
  for await (const upcoming of readAhead(files)) {
    const { file } = upcoming;
    const name = unusedName(file.name, taken);
    const entry = COMPRESSED.test(file.type) || COMPRESSED_NAME.test(file.name) ? new ZipPassThrough(name) : new ZipDeflate(name, { level: LEVEL });
    zip.add(entry);
    for await (const bytes of bytesOf(upcoming)) {
      for (let at = 0; at < bytes.length; at += PIECE_BYTES) {
        entry.push(bytes.subarray(at, at + PIECE_BYTES));
        await drain();
        if (performance.now() - runStart > RUN_MS) {
          await nextTask();
          runStart = performance.now();
        }
      }
    }
    entry.push(new Uint8Array(0), true);
    await drain();
    onWritten?.(++count);
  }
  zip.end();
  await drain();
  return count;
}
