// The web adapter: a new worker that has installed and waits is a downloaded code update;
// applying it asks the waiting worker to take over and reloads only once it has.
import { afterEach, describe, expect, it, jest } from '@jest/globals';

/**
 * `requireActual` loads the real adapter even where a mock of it is registered. The time limit
 * comes from the same module, so the timeout test follows any change to it.
 */
const { webUpdates, TAKEOVER_MS } = jest.requireActual<typeof import('./updates.web')>('./updates.web');

type Listener = () => void;

/** A service worker that moves through its states when told. */
class FakeWorker {
  listeners = new Set<Listener>();
  constructor(public state: ServiceWorkerState) {}
  addEventListener(_type: string, listener: Listener) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: string, listener: Listener) {
    this.listeners.delete(listener);
  }
  /**
   * The state has to change before the listeners run: the adapter's listener reads `worker.state`
   * and ignores the call while it is still 'installing', which would leave the check waiting for
   * its long install limit.
   */
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
}

interface Registration {
  waiting: FakeWorker | null;
  installing: FakeWorker | null;
}

/**
 * Builds an adapter over a fake browser and records its calls in `events` in order. `waiting`
 * starts with an installed worker in place; `registerFails` is how many register calls reject
 * before one succeeds.
 */
function setUp(options: { waiting?: boolean; registerFails?: number } = {}) {
  const events: string[] = [];
  const registration: Registration = {
    waiting: options.waiting ? new FakeWorker('installed') : null,
    installing: null,
  };
  let failures = options.registerFails ?? 0;
  // What the site holds as the next build's worker, found by the next update check.
  let nextBuild: FakeWorker | null = null;
  // The fake container ignores the event type and the `once` option, so a listener stays in the
  // set after `takeOver` unless it is removed by hand.
  const changeListeners = new Set<Listener>();
  const container = {
    addEventListener: (_type: string, listener: Listener) => changeListeners.add(listener),
    removeEventListener: (_type: string, listener: Listener) => changeListeners.delete(listener),
  };
  const workbox = {
    register: async () => {
      events.push('register');
      if (failures > 0) {
        failures -= 1;
        throw new Error('An unknown error occurred when fetching the script.');
      }
      return registration as unknown as ServiceWorkerRegistration;
    },
    // Only an update call picks up a published build. It returns with the worker still installing,
    // and 5 ms later the worker moves to waiting, so the adapter has to wait for the state change
    // to see it.
    update: async () => {
      events.push('update');
      if (nextBuild) {
        registration.installing = nextBuild;
        const found = nextBuild;
        nextBuild = null;
        // The install fetches the build's files, then the worker waits.
        setTimeout(() => {
          // Both slots are changed before the worker announces its new state, so a listener finds
          // the registration already up to date.
          registration.installing = null;
          registration.waiting = found;
          found.moveTo('installed');
        }, 5);
      }
    },
    messageSkipWaiting: () => {
      events.push('skip waiting');
    },
  };
  const updates = webUpdates({
    container: container as unknown as ServiceWorkerContainer,
    workbox: () => workbox as never,
    reload: () => events.push('reload'),
  });
  return {
    updates,
    events,
    registration,
    // This only stages the build; the registration does not show it until the next `update`.
    publishBuild: () => (nextBuild = new FakeWorker('installing')),
    takeOver: () => changeListeners.forEach((listener) => listener()),
  };
}

/** What the update prompt does on a check. */
async function check(updates: ReturnType<typeof setUp>['updates']): Promise<boolean> {
  // The second call runs only when the first gives true, and it marks the waiting worker as
  // reported. A check is therefore not repeatable: the same worker gives true once, then false.
  return (await updates.isUpdateAvailable()) && (await updates.downloadUpdate());
}

afterEach(() => {
  // Fake timers left on would stall the tests that wait for real timeouts.
  jest.useRealTimers();
});

describe('code updates on the web', () => {
  it('is off where the page cannot run a service worker', () => {
    const updates = webUpdates({ container: undefined, workbox: () => ({}) as never, reload: () => {} });
    expect(updates.isEnabled()).toBe(false);
  });

  it('counts a worker already waiting at start as a downloaded update, once', async () => {
    const { updates, events } = setUp({ waiting: true });
    expect(updates.isEnabled()).toBe(true);
    expect(await check(updates)).toBe(true);
    // After "Later" the same waiting worker does not bring the bar back.
    expect(await check(updates)).toBe(false);
    // Two checks ask for the registration four times, yet it is made once because the adapter
    // keeps the promise. No 'update' appears, since a worker is already waiting.
    expect(events).toEqual(['register']);
  });

  it('finds a new build, waits until its worker has installed, and reports it', async () => {
    const { updates, events, publishBuild } = setUp();
    expect(await check(updates)).toBe(false);
    publishBuild();
    expect(await check(updates)).toBe(true);
    // The first check registers, updates and finds nothing; the second reuses the registration and
    // updates again, which brings in the published worker.
    expect(events).toEqual(['register', 'update', 'update']);
  });

  it('reports a still newer build after the first one was put off', async () => {
    const { updates, registration } = setUp({ waiting: true });
    expect(await check(updates)).toBe(true);
    // The new worker has the same state as the old one, so only its identity can tell the adapter
    // that it has not been reported.
    registration.waiting = new FakeWorker('installed');
    expect(await check(updates)).toBe(true);
  });

  it('registers again at the next check when the script could not be fetched', async () => {
    const { updates, events } = setUp({ waiting: true, registerFails: 1 });
    await expect(updates.isUpdateAvailable()).rejects.toThrow('fetching the script');
    expect(await check(updates)).toBe(true);
    // The rejected registration is not kept: the first call fails, and the second check registers
    // afresh and then reuses that result for its download step.
    expect(events).toEqual(['register', 'register']);
  });

  it('applies nothing while checking: the page keeps its build until the restart', async () => {
    const { updates, events, publishBuild } = setUp();
    publishBuild();
    await check(updates);
    expect(events).not.toContain('skip waiting');
    expect(events).not.toContain('reload');
  });

  it('restarts by letting the waiting worker take over, then reloading', async () => {
    const { updates, events, takeOver } = setUp({ waiting: true });
    await check(updates);
    const restarted = updates.restartWithUpdate();
    // The restart awaits the registration before it listens for the takeover. One turn of the
    // timer queue lets it get there; a `takeOver` sent earlier would reach no listener, and the
    // restart would run into its time limit.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['register', 'skip waiting']);
    takeOver();
    await restarted;
    expect(events).toEqual(['register', 'skip waiting', 'reload']);
  });

  it('fails the restart, without reloading, when the new worker never takes over', async () => {
    jest.useFakeTimers();
    const { updates, events } = setUp({ waiting: true });
    await check(updates);
    const restarted = updates.restartWithUpdate();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(restarted).rejects.toThrow('did not take over');
    // The async form also runs pending promise callbacks, which the restart needs to get past its
    // await and set the timer.
    await jest.advanceTimersByTimeAsync(TAKEOVER_MS);
    await failed;
    expect(events).not.toContain('reload');
  });

  it('fails the restart when no new version waits', async () => {
    const { updates, events } = setUp();
    await expect(updates.restartWithUpdate()).rejects.toThrow('No new version is waiting.');
    expect(events).not.toContain('skip waiting');
  });
});
