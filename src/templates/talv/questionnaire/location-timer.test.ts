/*
 * Runs the position timer through real screens on a fake clock and counts the position requests it
 * makes. `startRun` prepares a device whose requests fail or stay unanswered, and `giveFix` turns
 * the next ones into successes. The tests then step the clock in 3 s cycles and finish with a 60 s
 * stretch, in which a chain still alive would show itself by further requests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PositionFix } from '../../../platform/position';
import { appControllers } from '../../../startup/registries';
import { createTestRun, setStartupValues, idleShell } from '../../../startup/composition/test-injector';
import { loadInstrument } from '../../../startup/composition/registrations';
import { createSectionScreen, type SectionScope } from './section-screen';

const shell = idleShell;

beforeAll(() => loadInstrument('baseline-hh'));
const FIX: PositionFix = { latitude: 31.5497, longitude: 74.3436, altitude: 217 };

type Answering = 'failing' | 'unanswered';

/** A run whose position requests fail, or never get an answer, until `giveFix`. */
function startRun(answering: Answering = 'failing') {
  const run = createTestRun();
  setStartupValues(run.injector);
  const { memory } = run.platform;
  let fixReady = false;
  if (answering === 'unanswered') {
    // The replaced function still records its requests, because `requests()` counts that list. The
    // promise it returns never settles, which a queued error could not imitate.
    run.platform.position.current = (request) => {
      memory.positionRequests.push(request);
      return fixReady ? Promise.resolve(FIX) : new Promise<PositionFix>(() => undefined);
    };
  } else {
    memory.positionAnswers.push(new Error('timed out'), new Error('permission denied'));
  }
  return {
    ...run,
    location: run.injector.service('myLocation'),
    requests: () => memory.positionRequests.length,
    /** The next request is answered with a fix; earlier failures already queued are dropped. */
    giveFix() {
      fixReady = true;
      // The queue is emptied and refilled in place, so code holding the same array sees the fix.
      // `fixReady` does the same job for the unanswered run, which does not use the queue.
      memory.positionAnswers.splice(0, memory.positionAnswers.length, FIX);
    },
    openScreenA: () => appControllers.create<SectionScope>('baseline-Section-ACtrl', { injector: run.injector, shell }),
  };
}

/**
 * The async form also lets promise callbacks run while the clock moves, so an answer can reach
 * `myLocation` before the next cycle.
 */
const cycle = () => vi.advanceTimersByTimeAsync(3_000);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the location timer of screen A', () => {
  it.each<[string, Answering]>([
    ['fail', 'failing'],
    ['get no answer', 'unanswered'],
  ])('keeps asking every 3 s while requests %s, and stops the cycle after a fix arrived', async (_case, answering) => {
    const run = startRun(answering);
    run.openScreenA().init();

    await vi.advanceTimersByTimeAsync(2_999);
    expect(run.requests()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.requests()).toBe(1);
    // The first request came at 3 s; three more cycles bring requests 2 to 4 at 6, 9 and 12 s,
    // since the latitude is still null at each read.
    for (let i = 0; i < 3; i++) await cycle();
    expect(run.requests()).toBe(4);
    expect(run.location.getLat()).toBeNull();

    run.giveFix();
    // The answer to this request comes after the latitude was read, so the chain runs once more.
    await cycle();
    expect(run.requests()).toBe(5);
    expect(run.location.getLat()).toBe(FIX.latitude);
    await cycle();
    expect(run.requests()).toBe(6);

    await vi.advanceTimersByTimeAsync(60_000);
    expect(run.requests()).toBe(6);
  });

  // The chain ends on a latitude that is not null. The 0 row guards this: a test for a falsy value
  // would go on asking on the equator.
  it.each([
    ['north of the equator', 31.5497],
    ['on the equator', 0],
    ['south of the equator', -33.92],
  ])('stops at its next cycle when a latitude %s is held', async (_case, latitude) => {
    const run = startRun();
    run.openScreenA().init();
    await cycle();
    run.location.setLat(latitude);
    await cycle();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(run.requests()).toBe(2);
  });

  it('runs one chain per entry of the screen before a fix', async () => {
    const run = startRun();
    run.openScreenA().init();
    run.openScreenA().init();

    await cycle();
    expect(run.requests()).toBe(2);
    await cycle();
    expect(run.requests()).toBe(4);

    // Both chains are already armed when the latitude is set, so each asks once more before it
    // stops: 4 requests become 6.
    run.location.setLat(FIX.latitude);
    await cycle();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(run.requests()).toBe(6);
  });

  it('is not started by the screen that follows', async () => {
    const run = startRun();
    appControllers.create<SectionScope>('baseline-Section-A_1Ctrl', { injector: run.injector, shell }).init();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(run.requests()).toBe(0);
  });
});

describe('the location timer in single mode', () => {
  it('asks once, 3 s after the start, with or without an answer', async () => {
    const run = startRun();
    const screen = { state: 'app.Fixture', controller: 'fixtureCtrl', title: 'Map', fields: [], checks: [], next: 'app.Home' };
    const scope = createSectionScreen({ ...screen, locationTimer: 'single' }, run.injector.service('BaselineHHService'), {
      injector: run.injector,
      shell,
    });
    scope.init();

    await vi.advanceTimersByTimeAsync(2_999);
    expect(run.requests()).toBe(0);
    // The latitude is still null after the failed request, which would rearm the other mode; here
    // the count must stay at 1.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(run.requests()).toBe(1);
  });
});
