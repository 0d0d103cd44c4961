// The photo step: pictures for the form's photo slots from the camera or the album, each copied
// into the survey photo folder. A slot takes the path of its copy only once the copy is written,
// and the save waits for copies under way, so the form never names a picture that is not there.
// Copies for different slots run side by side; those for one slot run in turn, so its file ends
// as the last picture taken. A slot says its picture is kept only once the form its service holds
// names it: at once for a form held in memory, at the save for the household form's stored copy.

import { reactive } from 'vue';
import type { PictureRequest } from '../../../platform/camera';
import type { ControllerContext } from '../../../startup/registries';
import type { FormRecord } from './checks';
import type { FormRecordService } from './form-record-service';
import { stampFormNumber } from './form-stamps';
import { startLocationTimer } from './location-timer';
import { messageOf } from '../../../platform/error-message';
import { failureWords, technicalText } from '../../../shared/device-failure';
import { saveOnce, storeAndMoveOn } from './screen-save';
import type { PhotoSlot, PhotoStepDef } from './screen-table';
import { filePicture, NoPhotoFolder, slotPath } from './survey-photo-file';

export const CAMERA_REQUEST: PictureRequest = { source: 'camera', quality: 80, targetWidth: 2048, targetHeight: 1536, correctOrientation: true };
export const ALBUM_REQUEST: PictureRequest = { source: 'album', quality: 75, targetWidth: 1024, targetHeight: 768 };

export const CONSENT_SLOT = { field: 'ImageConsent', label: 'Consent picture' } as const;

/** The five slots of every form record, as the photo pages show them. */
export const FORM_PHOTO_SLOTS: PhotoStepDef['slots'] = [
  { field: 'Image1', label: 'Photo 1' },
  { field: 'Image2', label: 'Photo 2' },
  { field: 'Image3', label: 'Photo 3' },
  { field: 'Image4', label: 'Photo 4' },
  CONSENT_SLOT,
];

export const COPY_FAILED = 'Error : ';
export const PICTURE_NOT_KEPT = 'The picture was not kept: take it again.';
export const NO_PICTURE = 'Failed because: ';
export const WITHOUT_CONSENT = {
  title: 'Confirmation!',
  text: 'Are you sure you want to save this form without consent picture?',
  ok: 'OK',
  cancel: 'Cancel',
};

/** What the page shows of one slot. */
export interface SlotView {
  /** The URL of the slot's copied picture; null while there is none to show. */
  url: string | null;
  /** A copy for the slot is under way. */
  copying: boolean;
  /** The slot names a file that cannot be read. */
  unreadable: boolean;
  /** The form that the record service holds names the slot's picture. */
  kept: boolean;
}

export const SLOT_LINES = {
  none: 'No picture yet',
  taken: 'Picture taken: it is kept with the form when you save',
  kept: 'Picture kept',
  unreadable: 'The picture cannot be shown',
  keptUnreadable: 'The kept picture cannot be shown',
};

/** The line under a slot's picture. */
export function slotLine(view: SlotView): string {
  if (view.unreadable) return view.kept ? SLOT_LINES.keptUnreadable : SLOT_LINES.unreadable;
  if (view.url === null) return SLOT_LINES.none;
  return view.kept ? SLOT_LINES.kept : SLOT_LINES.taken;
}

export interface PhotoStepScope {
  questionnaire: FormRecord;
  /** The slot of the last picture asked for. */
  ImageName: string;
  readonly step: PhotoStepDef;
  views: Record<string, SlotView>;
  saving: boolean;
  init(): void;
  takePhoto(slot: string): Promise<void>;
  fromGallery(slot: string): Promise<void>;
  /** Files the picture at the URI under the slot it was asked for; settles once it is copied, or told as failed. */
  onCapturePhoto(uri: string, slot: string): Promise<void>;
  onFail(message: string): Promise<void>;
  /** Settles once no copy is under way, those begun while waiting included. */
  copiesDone(): Promise<void>;
  saveData(): Promise<void>;
  /** Lets go of the pictures' URLs; the page calls it when it goes. */
  dispose(): void;
}

/** The folder and name of a file path, as the file facility takes them. */
function splitPath(path: string) {
  const cut = path.lastIndexOf('/') + 1;
  return { folder: path.slice(0, cut), name: path.slice(cut) };
}

export function createPhotoStep(step: PhotoStepDef, service: FormRecordService, { injector }: ControllerContext): PhotoStepScope {
  const { files, camera } = injector.platform;
  const dialogs = injector.service('dialogService');
  /** The last copy under way for each slot; it ends after every earlier one of its slot. */
  const lastCopyOf = new Map<string, Promise<void>>();
  /** Bumped on each read of a slot's picture, so that a slow earlier read never shows over a later one. */
  const reads = new Map<PhotoSlot, number>();
  let disposed = false;

  const isSlot = (name: string): name is PhotoSlot => step.slots.some((slot) => slot.field === name);

  async function show(slot: PhotoSlot, file: { folder: string; name: string }): Promise<void> {
    const read = (reads.get(slot) ?? 0) + 1;
    reads.set(slot, read);
    const url = await files.fileUrl(file.folder, file.name).catch(() => null);
    if (disposed || reads.get(slot) !== read) {
      if (url) files.releaseUrl(url);
      return;
    }
    const view = scope.views[slot];
    if (view.url) files.releaseUrl(view.url);
    view.url = url;
    view.unreadable = url === null;
  }

  function ask(slot: string, request: PictureRequest): Promise<void> {
    if (scope.saving) return Promise.resolve();
    scope.ImageName = slot;
    stampFormNumber(scope.questionnaire);
    return camera.getPicture(request).then(
      (uri) => scope.onCapturePhoto(uri, slot),
      (error: unknown) => scope.onFail(messageOf(error)),
    );
  }

  async function copy(uri: string, slot: string, formNo: unknown): Promise<void> {
    try {
      const file = await filePicture(files, uri, { label: step.label, slot, formNo });
      if (isSlot(slot)) {
        scope.questionnaire[slot] = file.path;
        scope.views[slot].kept = slotPath(service.getQuestionnaire(), slot) === file.path;
        void show(slot, file);
      }
    } catch (error) {
      if (error instanceof NoPhotoFolder) {
        await dialogs.alert(error.message);
      } else {
        injector.platform.log.error(`The picture for ${slot} was not copied: ${technicalText(error)}`);
        await dialogs.alert(`${COPY_FAILED}${failureWords(error, 'files')} ${PICTURE_NOT_KEPT}`);
      }
    } finally {
      camera.discard(uri);
    }
  }

  const scope: PhotoStepScope = reactive({
    questionnaire: {},
    ImageName: '',
    step,
    views: {},
    saving: false,
    init() {
      startLocationTimer(injector.service('myLocation'), 'rearm');
    },
    takePhoto: (slot) => ask(slot, CAMERA_REQUEST),
    fromGallery: (slot) => ask(slot, ALBUM_REQUEST),
    onCapturePhoto(uri, slot) {
      const formNo = scope.questionnaire.FormNo;
      const view = isSlot(slot) ? scope.views[slot] : undefined;
      if (view) view.copying = true;
      const done: Promise<void> = (lastCopyOf.get(slot) ?? Promise.resolve())
        .then(() => copy(uri, slot, formNo))
        .finally(() => {
          if (lastCopyOf.get(slot) !== done) return;
          lastCopyOf.delete(slot);
          if (view) view.copying = false;
        });
      lastCopyOf.set(slot, done);
      return done;
    },
    async onFail(message) {
      await dialogs.alert(NO_PICTURE + message);
    },
    async copiesDone() {
      while (lastCopyOf.size > 0) await Promise.all(lastCopyOf.values());
    },
    saveData: () =>
      saveOnce(scope, async () => {
        await scope.copiesDone();
        if (slotPath(scope.questionnaire, 'ImageConsent') === null && !(await dialogs.confirmPopup(WITHOUT_CONSENT))) return false;
        return storeAndMoveOn(scope.questionnaire, service, step.next, injector);
      }),
    dispose() {
      disposed = true;
      for (const view of Object.values(scope.views)) if (view.url) files.releaseUrl(view.url);
    },
  });

  scope.questionnaire = service.getQuestionnaire();
  for (const { field } of step.slots) {
    const path = slotPath(scope.questionnaire, field);
    scope.views[field] = { url: null, copying: false, unreadable: false, kept: path !== null };
    if (path !== null) void show(field, splitPath(path));
  }
  return scope;
}
