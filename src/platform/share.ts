// Handing files to the user: the system's share sheet where there is one, otherwise one zip
// download of them all.

export interface SharedFile {
  name: string;
  type: string;
  content: Blob;
}

export interface ShareFacility {
  /**
   * Resolves with how the files were handed over; rejects when the user or the system refused.
   * A download is named `fallbackName` with ".zip" in place of its extension.
   */
  shareFiles(title: string, files: SharedFile[], fallbackName: string): Promise<'shared' | 'downloaded'>;
}
