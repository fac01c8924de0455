// Where the floating dock sits, and the room tab screens leave for it, from the one bottom
// inset both read: with three-button navigation on an edge-to-edge screen the inset grows,
// and so does the room, so the last item of a tab never hides under the dock.
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Height of the dock's pill. */
export const DOCK_HEIGHT = 64;
/** Room below the scrolling content of a tab at the smallest inset (10 or less). */
export const DOCK_SPACE = 100;
const MIN_INSET = 10;
const LIFT = 8;

/** How far the dock's pill stands above the bottom edge. */
export function dockLift(insetBottom: number): number {
  return Math.max(insetBottom, MIN_INSET) + LIFT;
}

/** Room a tab screen leaves below its content: the dock's top plus the same gap at any inset. */
export function dockSpace(insetBottom: number): number {
  return DOCK_SPACE + Math.max(insetBottom, MIN_INSET) - MIN_INSET;
}

export function useDockSpace(): number {
  return dockSpace(useSafeAreaInsets().bottom);
}
