// A route's screen when it is not the first one, on the web. Each route is a file of its own,
// and the router puts whatever two of them share into a file the first screen waits for; the
// screens past the first share a lot (page views, forms, chat, headers and empty states) that
// Home never uses. Their routes therefore hold only a stand-in, and the screens themselves
// are one file, fetched as soon as any such route's file runs and held while it arrives, as the
// router holds a route whose file is still loading. The stand-in's `preload` lets whoever
// loads a route ahead (the opening screen's during the splash, the rest once the first screen
// is up) wait for the screens too, so none of them is held when it is shown.
import { createElement, use, type ComponentType } from 'react';

type Screens = typeof import('./laterScreens');

let loading: Promise<Screens> | undefined;
let loaded: Screens | undefined;

function load(): Promise<Screens> {
  loading ??= import('./laterScreens').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      // The next render asks again; until then the route's error view says what went wrong.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

load().catch(() => undefined);

export function laterScreen<K extends keyof Screens>(name: K): Screens[K] {
  function LaterScreen(props: object) {
    const screens = loaded ?? use(load());
    return createElement(screens[name] as ComponentType<object>, props);
  }
  LaterScreen.displayName = name;
  LaterScreen.preload = () => load().then(() => undefined);
  return LaterScreen as unknown as Screens[K];
}
