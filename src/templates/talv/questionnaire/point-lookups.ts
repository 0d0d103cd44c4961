// The two look-ups of a map point, through the app's HTTP client: the address under it and its
// elevation. Each service's address is a template with {lat} and {lng}.

import type { HttpClient } from '../../../platform/http';
import type { MapPoint } from '../../../platform/map-view';

/** Decimal degrees as plain digits, never in exponent form: 31.5204, -0.25. */
const degrees = (value: number) => value.toFixed(7).replace(/\.?0+$/, '');

export const pointAddress = (template: string, point: MapPoint) =>
  template.replaceAll('{lat}', degrees(point.lat)).replaceAll('{lng}', degrees(point.lng));

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

const firstResult = (answer: unknown): unknown => (isRecord(answer) && Array.isArray(answer.results) ? answer.results[0] : undefined);

/**
 * The first result's formatted address; null when there is no result, or the answer has another
 * shape. The answer's status is not read. Rejects when the request fails.
 */
export async function reverseGeocode(http: HttpClient, template: string, point: MapPoint): Promise<string | null> {
  const first = firstResult(await http.get<unknown>(pointAddress(template, point)));
  const address = isRecord(first) ? first.formatted_address : undefined;
  // A blank address is no address.
  return typeof address === 'string' && address.trim() !== '' ? address : null;
}

/** The elevation in metres when the status is "OK" and a first result holds one; otherwise null. */
export async function lookUpElevation(http: HttpClient, template: string, point: MapPoint): Promise<number | null> {
  const answer = await http.get<unknown>(pointAddress(template, point));
  if (!isRecord(answer) || answer.status !== 'OK') return null;
  const first = firstResult(answer);
  const metres = isRecord(first) ? first.elevation : undefined;
  return typeof metres === 'number' && Number.isFinite(metres) ? metres : null;
}
