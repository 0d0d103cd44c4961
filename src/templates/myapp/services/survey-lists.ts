// The built-in sample of areas and neighbourhoods that the questionnaires offer.

import type { ListRecord, SurveyLists } from './data-service';

const UC: ListRecord[] = [
  { uc_id: 1, uc_name: 'UC 1 Shadbagh' },
  { uc_id: 2, uc_name: 'UC 2 Misri Shah' },
  { uc_id: 3, uc_name: 'UC 3 Bilal Gunj' },
];

const NC: ListRecord[] = [
  { nc_id: 11, uc_id: 1, nc_name: 'Mohalla Chah Miran' },
  { nc_id: 12, uc_id: 1, nc_name: 'Bhogiwal' },
  { nc_id: 21, uc_id: 2, nc_name: 'Kot Khawaja Saeed' },
  { nc_id: 22, uc_id: 2, nc_name: 'Shad Bagh Colony' },
  { nc_id: 31, uc_id: 3, nc_name: 'Sanda Kalan' },
  { nc_id: 32, uc_id: 3, nc_name: 'Rasool Park' },
];

export const SAMPLE_SURVEY_LISTS: SurveyLists = {
  UC,
  NC,
  Countries: [],
  Regions: [],
  Provinces: [],
  Districts: [],
  SubDistricts: [],
  FieldSupervisors: [],
};
