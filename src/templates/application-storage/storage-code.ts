// The storage showcase's code, loaded with its first screen: the notes' and contracts' stores and
// their screens' controllers.

import type { ScreenGroupCode } from '../../startup/screen-group';
import { storeDeps } from '../myapp/services/local-database';
import { createContractDB } from './contract-db';
import { createContractDetailCtrl } from './contract-detail-ctrl';
import { createContractListCtrl } from './contract-list-ctrl';
import { createContractSettingCtrl } from './contract-setting-ctrl';
import { createNoteDB } from './note-db';
import { createNoteDetailCtrl } from './note-detail-ctrl';
import { createNoteListCtrl } from './note-list-ctrl';
import { createNoteSettingCtrl } from './note-setting-ctrl';

/**
 * The keys are the names under which the code is looked up, such as `injector.service('NoteDB')`,
 * so renaming one means changing its callers too.
 */
export const storageCode: ScreenGroupCode = {
  services: {
    // Services are given as functions of the injector, so a store is built from the platform of
    // the injector that asks. In tests, that gives a run its own notes.
    NoteDB: (injector) => createNoteDB(injector.platform.store),
    ContractDB: (injector) => createContractDB(storeDeps(injector)),
  },
  controllers: {
    noteListCtrl: createNoteListCtrl,
    noteDetailCtrl: createNoteDetailCtrl,
    noteSettingCtrl: createNoteSettingCtrl,
    contractListCtrl: createContractListCtrl,
    contractDetailCtrl: createContractDetailCtrl,
    contractSettingCtrl: createContractSettingCtrl,
  },
};
