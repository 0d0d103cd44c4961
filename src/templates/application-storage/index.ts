// The storage showcase's services and controllers, the phone contacts' among them, loaded with
// its first screen.

export { createContractDB } from './contract-db';
export { createContractDetailCtrl } from './contract-detail-ctrl';
export { createContractListCtrl } from './contract-list-ctrl';
export { createContractSettingCtrl } from './contract-setting-ctrl';
export { createNoteDB } from './note-db';
export { createNoteDetailCtrl } from './note-detail-ctrl';
export { createNoteListCtrl } from './note-list-ctrl';
export { createNoteSettingCtrl } from './note-setting-ctrl';
export { createMobileContractDetailCtrl } from '../hardware-connect/mobile-contract-detail-ctrl';
export { createMobileContractListCtrl } from '../hardware-connect/mobile-contract-list-ctrl';
