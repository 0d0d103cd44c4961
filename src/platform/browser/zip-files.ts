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

// A zip's end record counts its files in 16 bits. Past 65,535 files the count is kept in the Zip64
// end record and its locator, written before the plain end record, whose count then reads 0xffff.
const MAX_PLAIN_COUNT = 0xffff;
const END_BYTES = 22;
const ZIP64_END_BYTES = 56;
const ZIP64_LOCATOR_BYTES = 20;

/** The zip's plain end record `end`, with the Zip64 end record and its locator before it, for `count` files. */
export function withZip64End(end: Uint8Array, count: number): Uint8Array<ArrayBuffer> {
  const plain = new DataView(end.buffer, end.byteOffset, end.byteLength);
  const directorySize = plain.getUint32(12, true);
  const directoryOffset = plain.getUint32(16, true);
  const out = new Uint8Array(ZIP64_END_BYTES + ZIP64_LOCATOR_BYTES + END_BYTES);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x06064b50, true);
  view.setBigUint64(4, BigInt(ZIP64_END_BYTES - 12), true);
  view.setUint16(12, 45, true);
  view.setUint16(14, 45, true);
  view.setBigUint64(24, BigInt(count), true);
  view.setBigUint64(32, BigInt(count), true);
  view.setBigUint64(40, BigInt(directorySize), true);
  view.setBigUint64(48, BigInt(directoryOffset), true);
  const locator = ZIP64_END_BYTES;
  view.setUint32(locator, 0x07064b50, true);
  view.setBigUint64(locator + 8, BigInt(directoryOffset + directorySize), true);
  view.setUint32(locator + 16, 1, true);
  const last = locator + ZIP64_LOCATOR_BYTES;
  out.set(end, last);
  view.setUint16(last + 8, MAX_PLAIN_COUNT, true);
  view.setUint16(last + 10, MAX_PLAIN_COUNT, true);
  return out;
}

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
    count++;
    onWritten?.(count);
  }
  zip.end();
  const last = made.at(-1);
  if (count > MAX_PLAIN_COUNT && last) {
    made.splice(-1, 1, last.slice(0, last.length - END_BYTES), withZip64End(last.subarray(last.length - END_BYTES), count));
  }
  await drain();
  return count;
}
