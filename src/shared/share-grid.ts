// The share sheet's five entries, in order, as the samples show them: what each is called and its icon.

import { mdiEmail, mdiFacebook, mdiImage, mdiShare, mdiTwitter } from '@quasar/extras/mdi-v7';

export const SHARE_GRID = [
  { label: 'Facebook', icon: mdiFacebook },
  { label: 'Twitter', icon: mdiTwitter },
  { label: 'Mail', icon: mdiEmail },
  { label: 'Save Image', icon: mdiImage },
  { label: 'More', icon: mdiShare },
] as const;

export type ShareGridLabel = (typeof SHARE_GRID)[number]['label'];
