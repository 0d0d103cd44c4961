// The app's settings, read from settings.json beside the start page before anything else runs.

export interface AppSettings {
  /** The back-end's base address; every back-end path is appended to it. */
  baseURL: string;
  login: string;
  password: string;
  analyticsTrackerId: string;
  facebookAppId: string;
  defaultDeviceId: string;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

function text(raw: Record<string, unknown>, name: string, fallback?: string): string {
  const value = raw[name] ?? fallback;
  if (typeof value !== 'string' || value === '') {
    throw new SettingsError(`settings.json needs "${name}" as a non-empty text.`);
  }
  return value;
}

/** Loopback hosts: the local record service, which never leaves the machine. */
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The back-end gets the service password in the query of every sign-in, so it is reached over
 * https only; plain http is allowed for a loopback host alone.
 */
function checkBaseURL(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError('settings.json: "baseURL" must be an https address.');
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname))) return value;
  if (url.protocol === 'http:') {
    throw new SettingsError('settings.json: "baseURL" must be an https address; plain http is allowed only for 127.0.0.1 or localhost.');
  }
  throw new SettingsError('settings.json: "baseURL" must be an https address.');
}

export function parseSettings(source: string): AppSettings {
  let raw: unknown;
  try {
    raw = JSON.parse(source);
  } catch {
    throw new SettingsError('settings.json is not valid JSON.');
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new SettingsError('settings.json must hold one JSON object.');
  }
  const record = raw as Record<string, unknown>;
  const baseURL = checkBaseURL(text(record, 'baseURL'));
  const defaultDeviceId = text(record, 'defaultDeviceId');
  if (!/^[0-9a-f]{16}$/.test(defaultDeviceId)) {
    throw new SettingsError('settings.json: "defaultDeviceId" must be 16 lower-case hexadecimal digits.');
  }
  return {
    baseURL: baseURL.endsWith('/') ? baseURL : `${baseURL}/`,
    login: text(record, 'login', 'user1'),
    password: text(record, 'password'),
    analyticsTrackerId: typeof record.analyticsTrackerId === 'string' ? record.analyticsTrackerId : '',
    facebookAppId: typeof record.facebookAppId === 'string' ? record.facebookAppId : '',
    defaultDeviceId,
  };
}
