// The notes' and contracts' screens, for the state table: their stores and controllers load with
// the first of them, each page with its own first showing.

import { ownToolbarScreens, screenGroup } from '../../startup/screen-group';

export const storageScreens = screenGroup({
  screens: ownToolbarScreens({
    notelist: () => import('./NoteListPage.vue'),
    notedetail: () => import('./NoteDetailPage.vue'),
    notesetting: () => import('./NoteSettingPage.vue'),
    contractlist: () => import('./ContractListPage.vue'),
    contractdetail: () => import('./ContractDetailPage.vue'),
    contractsetting: () => import('./ContractSettingPage.vue'),
  }),
  load: () => import('./storage-code').then(({ storageCode }) => storageCode),
});
