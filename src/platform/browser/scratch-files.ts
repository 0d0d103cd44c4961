// The files a hand-over is made of (the zip, texts written out for the share sheet), in a folder
// of the origin's private file system apart from the app's own files, so that they lie on disk
// and not in memory. Each hand-over first clears what the one before it left there: that one has
// been handed on by then.

/** A file being written; its writes are taken in order. */
export interface ScratchFile {
  write(bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Ends the file and gives it under its name, a Blob that is read from disk when read. */
  close(): Promise<File>;
}

export interface ScratchFolder {
  create(name: string, type: string): Promise<ScratchFile>;
}

const FOLDER = 'hand-over';
// Writes are gathered up to this size: each write to the file system is a round trip.
const WRITE_BYTES = 1024 * 1024;

/** An empty scratch folder for one hand-over. */
export async function privateScratchFolder(): Promise<ScratchFolder> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(FOLDER, { recursive: true }).catch(() => undefined);
  const folder = await root.getDirectoryHandle(FOLDER, { create: true });
  let made = 0;
  return {
    async create(name, type) {
      // Stored under a number of its own: two files of one name never meet.
      const handle = await folder.getFileHandle(String(++made), { create: true });
      const writable = await handle.createWritable();
      const gathered = new Uint8Array(WRITE_BYTES);
      let filled = 0;
      const flush = async () => {
        if (filled === 0) return;
        await writable.write(gathered.subarray(0, filled));
        filled = 0;
      };
      return {
        async write(bytes) {
          if (bytes.length >= WRITE_BYTES) {
            await flush();
            await writable.write(bytes);
            return;
          }
          if (filled + bytes.length > WRITE_BYTES) await flush();
          gathered.set(bytes, filled);
          filled += bytes.length;
        },
        async close() {
          await flush();
          await writable.close();
          return new File([await handle.getFile()], name, { type });
        },
      };
    },
  };
}
