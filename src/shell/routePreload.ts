// Loading a screen's code before the router shows it. On the web each route is a file of its
// own, fetched when the route is first shown, and React then holds the new screen behind a
// blank fallback for a few hundred milliseconds even when the file arrives at once. A route
// whose file has already run is shown straight away (the router reads a loaded route without
// waiting), so the app fetches the code of the screen it opens at while the splash shows, and
// that of the screens a tap is likely to open once the first screen is up. A route's screen
// that loads more code of its own says so with a `preload` function, which is waited for too.
// On the phone every route is in the one bundle and loading one does nothing.
import { store } from 'expo-router/build/global-state/store';
import type { RouteNode } from 'expo-router/build/Route';

/** The part of a route node the matcher reads. */
export interface RouteTree {
  route: string;
  children: RouteTree[];
}

const isGroup = (segment: string) => /^\(.+\)$/.test(segment);
const isRest = (segment: string) => /^\[\.\.\..+\]$/.test(segment);
const isParam = (segment: string) => /^\[.+\]$/.test(segment);

/**
 * How many of `path`'s segments a node's own route takes: its groups take none and an
 * "index" nothing more, a "[...rest]" all that are left. Null when the route does not fit.
 */
function taken(route: string, path: readonly string[]): number | null {
  let used = 0;
  for (const segment of route.split('/')) {
    if (isGroup(segment) || segment === '' || segment === 'index') continue;
    if (isRest(segment)) return used < path.length ? path.length : null;
    if (used >= path.length) return null;
    if (!isParam(segment) && segment !== path[used]) return null;
    used += 1;
  }
  return used;
}

// Fixed names before parameters, and both before a rest, as the router itself prefers them.
const rank = (node: RouteTree) => (/\[\.\.\./.test(node.route) ? 2 : /\[/.test(node.route) ? 1 : 0);

/**
 * The nodes from just below `root` down to the screen that shows `path` (layouts included,
 * the root itself not), or null when nothing matches. A "+not-found" or other special
 * screen is never chosen: nothing is worth loading early for an address that goes nowhere.
 */
export function routeChain<T extends RouteTree>(root: T, path: string): T[] | null {
  const segments = path.split(/[?#]/)[0].split('/').filter(Boolean).map(decodeSegment);
  const walk = (node: T, rest: readonly string[]): T[] | null => {
    const children = [...(node.children as T[])]
      .filter((child) => !child.route.startsWith('+') && !child.route.startsWith('_'))
      .sort((a, b) => rank(a) - rank(b));
    for (const child of children) {
      const used = taken(child.route, rest);
      if (used === null) continue;
      const left = rest.slice(used);
      if (child.children.length > 0) {
        const below = walk(child, left);
        if (below) return [child, ...below];
      } else if (left.length === 0) {
        return [child];
      }
    }
    return null;
  };
  return walk(root, segments);
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The `preload` of a loaded route's screen, if it has one. */
function screenPreload(loaded: unknown): (() => Promise<unknown>) | undefined {
  const screen = (loaded as { default?: unknown } | null)?.default;
  const preload = (screen as { preload?: unknown } | null | undefined)?.preload;
  return typeof preload === 'function' ? (preload as () => Promise<unknown>) : undefined;
}

/**
 * Starts loading the code of the screen at `path` and of its layouts; settles once all of it
 * has run, or failed. A failure is left to the router, which meets it again (and says so)
 * when it shows the route.
 */
export function preloadPath(path: string): Promise<void> {
  const root = store.routeNode;
  if (!root) return Promise.resolve();
  const loads = (routeChain<RouteNode>(root, path) ?? []).map((node) => {
    try {
      return Promise.resolve<unknown>(node.loadRoute())
        .then((loaded) => screenPreload(loaded)?.())
        .then(
          () => undefined,
          () => undefined,
        );
    } catch {
      return Promise.resolve();
    }
  });
  return Promise.all(loads).then(() => undefined);
}
