/*
 * Drives the location holder against an in-memory platform whose position answers are queued
 * beforehand. A request returns before its answer arrives, so each test lets pending promises
 * finish before it reads the three values. Together the cases show which answers replace the held
 * fix and which leave it alone.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../../platform/memory/memory-platform';
import { createMyLocation } from './my-location';

/**
 * A zero timer runs after the promise callbacks already queued, so the fix has been handled by the
 * time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('myLocation', () => {
  it('holds nothing before the first fix and asks for a fresh, accurate one', async () => {
    const platform = createMemoryPlatform();
    const location = createMyLocation(platform.position);
    expect([location.getLat(), location.getLng(), location.getAlt()]).toEqual([null, null, null]);
    location.myLocation();
    await settle();
    expect(platform.memory.positionRequests).toEqual([{ enableHighAccuracy: true, timeoutMs: 50_000, maximumAgeMs: 0 }]);
  });

  it.each([
    ['north of the equator', 31.52, 74.35, 217],
    ['on the equator', 0, 32.58, null],
    ['south of the equator', -6.2, 106.8, 8],
  ])('keeps a fix %s', async (_where, latitude, longitude, altitude) => {
    const platform = createMemoryPlatform();
    const location = createMyLocation(platform.position);
    // The answer must be queued before the request is made. The equator case guards against
    // treating latitude 0 as no fix.
    platform.memory.positionAnswers.push({ latitude, longitude, altitude });
    location.myLocation();
    await settle();
    expect([location.getLat(), location.getLng(), location.getAlt()]).toEqual([latitude, longitude, altitude]);
  });

  it('keeps the last fix when a later request fails or has no real latitude', async () => {
    const platform = createMemoryPlatform();
    const location = createMyLocation(platform.position);
    // One answer per request, in this order: a good fix, a rejection, and a latitude that is not
    // finite.
    platform.memory.positionAnswers.push(
      { latitude: 31.5, longitude: 74.3, altitude: 200 },
      new Error('permission refused'),
      { latitude: Number.NaN, longitude: 1, altitude: 1 },
    );
    for (let i = 0; i < 3; i++) {
      location.myLocation();
      // Waiting inside the loop finishes each request before the next, so the two bad answers meet
      // a fix that is already held.
      await settle();
    }
    expect([location.getLat(), location.getLng(), location.getAlt()]).toEqual([31.5, 74.3, 200]);
  });
});
