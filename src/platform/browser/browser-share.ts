// Sharing in the browser: the Web Share sheet for files where it exists (phones), otherwise one
// combined download.

import type { ShareFacility, SharedFile } from '../share';

async function bundle(files: SharedFile[]): Promise<Blob> {
  const entries = await Promise.all(files.map(async (file) => ({ name: file.name, content: await file.content.text() })));
  return new Blob([JSON.stringify({ files: entries }, null, 2)], { type: 'application/json' });
}

export const browserShare: ShareFacility = {
  async shareFiles(title, files, fallbackName) {
    const shared = files.map((file) => new File([file.content], file.name, { type: file.type }));
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: shared })) {
      await navigator.share({ title, files: shared });
      return 'shared';
    }
    const url = URL.createObjectURL(await bundle(files));
    const link = document.createElement('a');
    link.href = url;
    link.download = fallbackName;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'downloaded';
  },
};
