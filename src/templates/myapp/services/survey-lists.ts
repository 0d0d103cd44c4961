// The built-in sample of places and field staff that the questionnaires offer. The city profile's
// places nest by numeric ids: a region names its country, a province its region, and so on. The
// country 2 has no regions of its own: its one region entry is the country itself, id 2. Every
// place has at least one entry below it, so that any chain of choices can be finished.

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

const Countries: ListRecord[] = [
  { CountryId: 1, CountryName: 'Philippines' },
  { CountryId: 2, CountryName: 'Pakistan' },
];

const Regions: ListRecord[] = [
  { RegionId: 1, CountryId: 1, RegionName: 'National Capital Region' },
  { RegionId: 2, CountryId: 2, RegionName: 'Pakistan' },
  { RegionId: 3, CountryId: 1, RegionName: 'Central Visayas' },
];

const Provinces: ListRecord[] = [
  { ProvinceId: 1, RegionId: 1, ProvinceName: 'Metro Manila' },
  { ProvinceId: 2, RegionId: 3, ProvinceName: 'Cebu' },
  { ProvinceId: 3, RegionId: 3, ProvinceName: 'Bohol' },
  { ProvinceId: 4, RegionId: 2, ProvinceName: 'Punjab' },
  { ProvinceId: 5, RegionId: 2, ProvinceName: 'Sindh' },
];

const Districts: ListRecord[] = [
  { DistrictId: 1, ProvinceId: 1, DistrictName: 'Quezon City' },
  { DistrictId: 2, ProvinceId: 1, DistrictName: 'Manila' },
  { DistrictId: 3, ProvinceId: 2, DistrictName: 'Cebu City' },
  { DistrictId: 4, ProvinceId: 3, DistrictName: 'Tagbilaran' },
  { DistrictId: 5, ProvinceId: 4, DistrictName: 'Lahore' },
  { DistrictId: 6, ProvinceId: 4, DistrictName: 'Faisalabad' },
  { DistrictId: 7, ProvinceId: 5, DistrictName: 'Karachi' },
  { DistrictId: 8, ProvinceId: 5, DistrictName: 'Hyderabad' },
];

const SubDistricts: ListRecord[] = [
  { SubDistrictId: 1, DistrictId: 1, SubDistrictName: 'Diliman' },
  { SubDistrictId: 2, DistrictId: 2, SubDistrictName: 'Tondo' },
  { SubDistrictId: 3, DistrictId: 3, SubDistrictName: 'Lahug' },
  { SubDistrictId: 4, DistrictId: 5, SubDistrictName: 'Shalimar' },
  { SubDistrictId: 5, DistrictId: 5, SubDistrictName: 'Ravi' },
  { SubDistrictId: 6, DistrictId: 6, SubDistrictName: 'Lyallpur' },
  { SubDistrictId: 7, DistrictId: 7, SubDistrictName: 'Saddar' },
  { SubDistrictId: 8, DistrictId: 4, SubDistrictName: 'Cogon' },
  { SubDistrictId: 9, DistrictId: 8, SubDistrictName: 'Latifabad' },
];

const FieldSupervisors: ListRecord[] = [
  { supervisor_id: 1, supervisor_name: 'Maria Santos', Form: 'Supervisor' },
  { supervisor_id: 2, supervisor_name: 'Imran Qureshi', Form: 'City profile field SUPERVISOR' },
  { supervisor_id: 3, supervisor_name: 'Jose Reyes', Form: 'supervisor' },
  { supervisor_id: 4, supervisor_name: 'Sana Malik', Form: 'Survey' },
  { supervisor_id: 5, supervisor_name: 'Ana Cruz' },
];

export const SAMPLE_SURVEY_LISTS: SurveyLists = {
  UC,
  NC,
  Countries,
  Regions,
  Provinces,
  Districts,
  SubDistricts,
  FieldSupervisors,
};
