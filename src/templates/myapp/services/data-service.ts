// The shared holder of run-time values no screen owns: the sign-in token, the device id, the
// questionnaires' place and staff lists and a few small holders. Getters hand out the held value.

import { guid } from './guid';

/**
 * The members are unknown because they hold empty text at first and later whatever the caller
 * passes, number or text, without conversion.
 */
export interface Position {
  lat: unknown;
  lng: unknown;
  alt: unknown;
}

export interface RoleItem {
  RoleName: string;
  Selected: unknown;
}

export interface PackageItem {
  pil_id: unknown[];
}

/** A row of one of the place or staff lists the questionnaires choose from. */
export type ListRecord = Record<string, unknown>;

/** Where the questionnaires' place and staff lists come from. */
export interface SurveyLists {
  UC: ListRecord[];
  NC: ListRecord[];
  Countries: ListRecord[];
  Regions: ListRecord[];
  Provinces: ListRecord[];
  Districts: ListRecord[];
  SubDistricts: ListRecord[];
  FieldSupervisors: ListRecord[];
}

/**
 * The device id is only the starting value of the IMEI, which setIMEI replaces; the lists and
 * roles are read from these objects at each call, not copied.
 */
export interface DataServiceSources {
  defaultDeviceId: string;
  lists: SurveyLists;
  roles: readonly RoleItem[];
  log(line: string): void;
}

/**
 * The state lives in this closure, so each call makes a separate holder. Setters keep the
 * reference they are given and getters return it, so a caller that changes a returned list changes
 * it for every other holder as well.
 */
export function createDataService({ defaultDeviceId, lists, roles, log }: DataServiceSources) {
  let innerWidth: unknown = '';
  let innerHeight: unknown = '';
  let endPoints: Position = { lat: '', lng: '', alt: '' };
  let googleMaps: unknown = true;
  let school: unknown[] = [];
  let token = '';
  let monitors: ListRecord[] = [];
  let pil: unknown[] = [];
  let packages: PackageItem[] = [];
  let surveyGrid: unknown[] = [];
  let imei = defaultDeviceId;
  // Changed in place and never replaced, so an object obtained earlier from getMyLocation shows
  // later fixes. The end points differ: their setter swaps the whole record.
  const myLocation: Position = { lat: '', lng: '', alt: '' };

  return {
    guid: () => guid(),
    getInnerWidth: () => innerWidth,
    setInnerWidth: (value: unknown) => {
      innerWidth = value;
    },
    getInnerHeight: () => innerHeight,
    // Stores the height less 200, so 900 is held as 700. The width is kept as given, and both are
    // empty text until set.
    setInnerHeight: (value: number) => {
      innerHeight = value - 200;
    },
    // Returns nothing; it writes one log line per held package with the first entry of its pil_id.
    // An empty package list logs nothing, and a package without pil_id logs "undefined".
    getPackagesss: () => {
      for (const item of packages) log(`value.pil_id: ${String(item.pil_id?.[0])}`);
    },
    setEndPoints: (record: Position) => {
      endPoints = record;
    },
    getEndPoints: () => endPoints,
    getGoogleMaps: () => googleMaps,
    setGoogleMaps: (value: unknown) => {
      googleMaps = value;
    },
    getSchool: () => school,
    setSchool: (list: unknown[]) => {
      school = list;
    },
    setToken: (value: string) => {
      token = value;
    },
    getToken: () => token,
    setMonitors: (list: ListRecord[]) => {
      monitors = list;
    },
    getMonitors: () => monitors,
    setPIL: (list: unknown[]) => {
      pil = list;
    },
    getPIL: () => pil,
    setPackage: (list: PackageItem[]) => {
      packages = list;
    },
    getPackage: () => packages,
    setSurveyGrid: (list: unknown[]) => {
      surveyGrid = list;
    },
    getSurveyGrid: () => surveyGrid,
    // The last item of the name wins: with Supervisor listed as "earlier" and then "later", the
    // result is "later". Selected is returned as it stands, so the result need not be a boolean;
    // false is also the answer for an unknown name.
    getRole: (name: string): unknown => {
      const match = roles.filter((item) => item.RoleName === name).at(-1);
      return match ? match.Selected : false;
    },
    setIMEI: (value: string) => {
      imei = value;
    },
    getIMEI: () => imei,
    getMyLocation: () => myLocation,
    setMyLocation: (lat: unknown, lng: unknown, alt: unknown) => {
      // Missing, 0, "0", empty text and false all mean "no fix".
      if (lat === undefined || lat === null || lat === false || lat === '' || Number(lat) === 0) return;
      // The three values are written together once the latitude has passed, so a refused call
      // never mixes two fixes. Longitude and altitude are not checked: -6.2, 106.8 and null are
      // kept as they are.
      myLocation.lat = lat;
      myLocation.lng = lng;
      myLocation.alt = alt;
    },
    getUC: () => lists.UC,
    getNC: () => lists.NC,
    getCountries: () => lists.Countries,
    getRegions: () => lists.Regions,
    getProvinces: () => lists.Provinces,
    getDistricts: () => lists.Districts,
    getSubDistricts: () => lists.SubDistricts,
    getFieldSupervisors: () => lists.FieldSupervisors,
  };
}

export type DataService = ReturnType<typeof createDataService>;

/**
 * Merges the service into the shared map of service types under its key; this adds types only and
 * registers nothing at run time.
 */
declare module '../../../startup/registries' {
  interface ServiceMap {
    dataService: DataService;
  }
}
