// The export copy of a stored record: one text file per record in the folder `vorn`, holding the
// record's JSON.

import type { FileFacility } from '../../../platform/files';

export const EXPORT_FOLDER = 'vorn';
const APP_FOLDER = 'com.vorn.vorn/files/';

/** The folder the export folder lies in, or null where the device has no external data folder. */
export function exportBase(files: FileFacility): string | null {
  return files.externalDataDirectory?.replace(APP_FOLDER, '') ?? null;
}

/** Path separators and control characters in a record's values must not reach a file name. */
function safe(text: string): string {
  // eslint-disable-next-line no-control-regex -- the control characters are what it replaces
  return text.replace(/[/\\\u0000-\u001f]/g, '_');
}

/** A member of the record whose JSON text is given; undefined when the text is not a record. */
function memberOf(surveyJSON: string, name: string): unknown {
  try {
    const record: unknown = JSON.parse(surveyJSON);
    return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined;
  } catch {
    return undefined;
  }
}

function formNo(surveyJSON: string): string {
  const value = memberOf(surveyJSON, 'FormNo');
  return value === undefined || value === null ? '' : String(value);
}

/** The photo path an image record names, or null when it names none. */
export function imagePath(surveyJSON: string): string | null {
  const image = memberOf(surveyJSON, 'Image');
  return typeof image === 'string' && image !== '' ? image : null;
}

/** The file name at the end of a photo's path, without its extension. */
function photoName(surveyJSON: string): string {
  const last = imagePath(surveyJSON)?.split('/').pop() ?? '';
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // A stray "%" is part of the name, not an escape.
  }
  return name.replace(/\.jpe?g$/i, '');
}

/**
 * "<FormName>--<FormNo>.txt". A photo record is named after its photo file, whose name already
 * holds the form's label, the photo slot and the form number, so a form's photo records never
 * overwrite each other or the form's own file.
 */
export function exportFileName(survey: { SurveyJSON: string; FormName: string }): string {
  if (survey.FormName === 'Image') {
    return safe(`Image--${photoName(survey.SurveyJSON) || formNo(survey.SurveyJSON)}.txt`);
  }
  return safe(`${survey.FormName}--${formNo(survey.SurveyJSON)}.txt`);
}
