// Small holders of single values about the accounts of users and drivers. Each hands out the very
// value it holds, and a setter replaces it whole.

import type { KeyValueStore } from '../../../platform/key-value-store';

export const FACEBOOK_USER_KEY = 'starter_facebook_user';

export interface DriverRecord {
  Distance: number;
  driver_id: number;
  /** Spelled so by the back-end. */
  dirver_address: string;
  lat: number;
  lng: number;
  driver_name: string;
  driver_picture_path: string | null;
  vehicle_type: string;
  driver_availability: boolean;
  preferred: boolean;
  cod_availability: boolean;
  rating_number: number | null;
}

export function createSelectedDriver() {
  let driver: unknown = {
    Distance: 0.0,
    driver_id: 0,
    dirver_address: '',
    lat: 0.0,
    lng: 0.0,
    driver_name: '',
    driver_picture_path: null,
    vehicle_type: '',
    driver_availability: true,
    preferred: true,
    cod_availability: true,
    rating_number: null,
  } satisfies DriverRecord;
  const replace = (data: unknown) => {
    driver = data;
  };
  return { get: (): unknown => driver, set: replace, update: replace };
}

export function createRadius() {
  let radius = 5;
  return {
    get: () => radius,
    updateRadiusvalue(newVal: number): void {
      radius = newVal;
    },
  };
}

export function createGeneralInfoService() {
  let data: unknown = [];
  return {
    setData(val: unknown): void {
      data = val;
    },
    getData: (): unknown => data,
  };
}

/** The user record of the outside sign-in, sealed at rest like the other sign-ins. */
export function createUserService(store: KeyValueStore) {
  return {
    /** The stored record, or an empty one when it is absent, empty or unreadable. */
    getUser(): Record<string, unknown> {
      const user = store.get<unknown>(FACEBOOK_USER_KEY);
      return typeof user === 'object' && user !== null && !Array.isArray(user) ? (user as Record<string, unknown>) : {};
    },
    setUser(user_data: unknown): void {
      store.set(FACEBOOK_USER_KEY, user_data);
    },
  };
}

export type SelectedDriver = ReturnType<typeof createSelectedDriver>;
export type Radius = ReturnType<typeof createRadius>;
export type GeneralInfoService = ReturnType<typeof createGeneralInfoService>;
export type UserService = ReturnType<typeof createUserService>;

declare module '../../../startup/registries' {
  interface ServiceMap {
    SelectedDriver: SelectedDriver;
    Radius: Radius;
    generalInfoService: GeneralInfoService;
    UserService: UserService;
  }
}
