// Screen A's places: the countries, and the regions, provinces, districts and sub-districts of the
// answer above each. An entry belongs to an answer when its key is that very value (the text "2"
// is not the number 2). A changed answer clears each answer below it that its rebuilt list no
// longer holds, so a form never names a district of another province; an answer that still
// belongs is kept, when the screen is opened again too.

import type { ListRecord } from '../../myapp/services/data-service';
import { isLooselyEmpty } from '../questionnaire/answer-tests';
import type { HookContext, ScreenHooks } from '../questionnaire/screen-table';

type PlaceSource = 'getRegions' | 'getProvinces' | 'getDistricts' | 'getSubDistricts';

interface PlaceLevel {
  /** The operation the page runs when `parent` changes. */
  operation: string;
  list: string;
  source: PlaceSource;
  /** The answer the list depends on, and the key of the entries that must equal it. */
  parent: string;
  key: string;
  /** The answer chosen from the list, and the key of the entry it names. */
  answer: string;
  id: string;
}

export const PLACE_LEVELS: readonly PlaceLevel[] = [
  { operation: 'getCountryRegionNames', list: 'RegionNames', source: 'getRegions', parent: 'A1', key: 'CountryId', answer: 'A2', id: 'RegionId' },
  { operation: 'getRegionNameProvinces', list: 'Provinces', source: 'getProvinces', parent: 'A2', key: 'RegionId', answer: 'A2a', id: 'ProvinceId' },
  { operation: 'getProvinceDistricts', list: 'Districts', source: 'getDistricts', parent: 'A2a', key: 'ProvinceId', answer: 'A3', id: 'DistrictId' },
  { operation: 'getDistrictSubDistricts', list: 'SubDistricts', source: 'getSubDistricts', parent: 'A3', key: 'DistrictId', answer: 'A4', id: 'SubDistrictId' },
];

/** The country whose region is the country itself: its region answer is its own id. */
const isRegionlessCountry = (answer: unknown) => answer === 2 || answer === '2';

const holds = (list: readonly ListRecord[], key: string, value: unknown) => list.some((item) => item[key] === value);

function load(level: number, context: HookContext, regionless: boolean): void {
  const { record, lists, service } = context;
  const place = PLACE_LEVELS[level];
  const parent = record[place.parent];
  lists[place.list] = isLooselyEmpty(parent) ? [] : service('dataService')[place.source]().filter((item) => item[place.key] === parent);
  if (regionless && level === 0 && isRegionlessCountry(parent)) {
    record.A2 = parent;
    load(1, context, regionless);
    return;
  }
  const answer = record[place.answer];
  if (isLooselyEmpty(answer) || holds(lists[place.list], place.id, answer)) return;
  record[place.answer] = '';
  if (level + 1 < PLACE_LEVELS.length) load(level + 1, context, regionless);
}

/** Screen A's lists and loaders; with `regionless`, the country 2 is its own region. */
function placeHooksOf(regionless: boolean): ScreenHooks {
  return {
    lists: ({ service }) => ({ Country: service('dataService').getCountries(), RegionNames: [], Provinces: [], Districts: [], SubDistricts: [] }),
    operations: Object.fromEntries(PLACE_LEVELS.map((place, level) => [place.operation, (context: HookContext) => load(level, context, regionless)])),
    init: (context) => PLACE_LEVELS.forEach((_, level) => load(level, context, regionless)),
  };
}

export const placeHooks = placeHooksOf(true);
/** Every region chosen from its list, the country 2's too. */
export const chosenRegionPlaceHooks = placeHooksOf(false);
