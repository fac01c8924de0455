// A route's screen when it is not the first one. On the phone every screen is in the one
// bundle, so this is the screen itself; the web version loads them as one file.
import * as laterScreens from './laterScreens';

type Screens = typeof laterScreens;

const screens: Screens = laterScreens;

export const laterScreen = <K extends keyof Screens>(name: K): Screens[K] => screens[name];
