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
  return text.replace(/[/\\\u0000-\u001f]/g, '_');
}

function formNo(surveyJSON: string): string {
  try {
    const record: unknown = JSON.parse(surveyJSON);
    const value = typeof record === 'object' && record !== null ? (record as Record<string, unknown>).FormNo : undefined;
    return value === undefined || value === null ? '' : String(value);
  } catch {
    return '';
  }
}

function imagePath(surveyJSON: string): string {
  try {
    const record: unknown = JSON.parse(surveyJSON);
    const image = typeof record === 'object' && record !== null ? (record as Record<string, unknown>).Image : undefined;
    return typeof image === 'string' ? image : '';
  } catch {
    return '';
  }
}

/**
 * "<FormName>--<FormNo>.txt". A photo record is named after its photo file, whose name already
 * holds the form's label, the photo slot and the form number, so a form's photo records never
 * overwrite each other or the form's own file.
 */
export function exportFileName(survey: { SurveyJSON: string; FormName: string }): string {
  if (survey.FormName === 'Image') {
    const photo = decodeURIComponent(imagePath(survey.SurveyJSON).split('/').pop() ?? '').replace(/\.jpe?g$/i, '');
    return safe(`Image--${photo || formNo(survey.SurveyJSON)}.txt`);
  }
  return safe(`${survey.FormName}--${formNo(survey.SurveyJSON)}.txt`);
}
