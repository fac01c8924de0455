// Web: the app's own files come from a service worker that keeps them for use without a
// connection. A new build brings a new worker; once it has installed everything and waits,
// that is a downloaded code update. Applying it lets the waiting worker take over and loads
// the page again; until then the page keeps running the build it started with.
import { Workbox } from 'workbox-window';

import type { Updates } from './updates.types';

/** The worker the build step writes beside index.html. */
export const WORKER_URL = '/sw.js';
/** A waiting worker that has not taken the page over by then counts as a failed restart. */
export const TAKEOVER_MS = 10000;
/** A found worker fetches every file of its build before it waits; a check waits this long for it. */
export const INSTALL_MS = 120000;

/** What the adapter needs of the browser, handed in so that tests can stand in for it. */
export interface WorkerHost {
  /** The page's service-worker container; undefined where workers cannot run. */
  container: Pick<ServiceWorkerContainer, 'addEventListener' | 'removeEventListener'> | undefined;
  workbox(): Pick<Workbox, 'register' | 'update' | 'messageSkipWaiting'>;
  reload(): void;
}

/** Resolves once the worker has finished installing (or failed to), or after `ms`. */
function installed(worker: ServiceWorker | null, ms: number): Promise<void> {
  if (!worker) return Promise.resolve();
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      worker.removeEventListener('statechange', onChange);
      resolve();
    };
    const onChange = () => {
      if (worker.state !== 'installing') finish();
    };
    const timer = setTimeout(finish, ms);
    worker.addEventListener('statechange', onChange);
    onChange();
  });
}

export function webUpdates(host: WorkerHost): Updates {
  let workbox: ReturnType<WorkerHost['workbox']> | null = null;
  let registering: Promise<ServiceWorkerRegistration | undefined> | null = null;
  // The waiting worker last reported as new: "Later" keeps the bar away until another one comes.
  let reported: ServiceWorker | null = null;

  const worker = () => (workbox ??= host.workbox());
  const registration = () =>
    (registering ??= worker()
      .register()
      .catch((error: unknown) => {
        // Without a connection the registration cannot fetch the script; try again next check.
        registering = null;
        throw error;
      }));

  return {
    isEnabled: () => host.container !== undefined,
    isUpdateAvailable: async () => {
      const current = await registration();
      if (!current) return false;
      if (!current.waiting) {
        await worker().update();
        await installed(current.installing, INSTALL_MS);
      }
      return current.waiting !== null;
    },
    // The worker downloaded the build while installing; a waiting one is new unless it was reported.
    downloadUpdate: async () => {
      const waiting = (await registration())?.waiting ?? null;
      if (!waiting || waiting === reported) return false;
      reported = waiting;
      return true;
    },
    restartWithUpdate: async () => {
      const { container } = host;
      if (!container || !(await registration())?.waiting) throw new Error('No new version is waiting.');
      await new Promise<void>((resolve, reject) => {
        const onChange = () => {
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(() => {
          container.removeEventListener('controllerchange', onChange);
          reject(new Error('The new version did not take over.'));
        }, TAKEOVER_MS);
        container.addEventListener('controllerchange', onChange, { once: true });
        worker().messageSkipWaiting();
      });
      host.reload();
    },
  };
}

export const updates = webUpdates({
  // A development server has no worker to give; it would only answer the script with the app.
  container: !__DEV__ && typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  workbox: () => new Workbox(WORKER_URL),
  reload: () => window.location.reload(),
}) satisfies Updates;
