/*
 * Fires the readiness events by hand through `memory` and checks that callbacks registered on
 * `device` run whether they arrive before or after the event.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from './memory-platform';

describe('the in-memory device', () => {
  it('runs platform-ready callbacks once, those given after the event at once', () => {
    const { device, memory } = createMemoryPlatform();
    const calls: string[] = [];
    device.onPlatformReady(() => calls.push('early'));
    expect(calls).toEqual([]);
    memory.firePlatformReady();
    device.onPlatformReady(() => calls.push('late'));
    // The first firing emptied the waiting list and `late` ran straight from its registration, so
    // this second firing has nothing left to call.
    memory.firePlatformReady();
    expect(calls).toEqual(['early', 'late']);
  });

  it('gives the device id to callbacks given before and after the device reported ready', () => {
    const { device, memory } = createMemoryPlatform();
    const ids: string[] = [];
    device.onDeviceReady((id) => ids.push(`early ${id}`));
    memory.fireDeviceReady('abc');
    device.onDeviceReady((id) => ids.push(`late ${id}`));
    expect(ids).toEqual(['early abc', 'late abc']);
  });
});
