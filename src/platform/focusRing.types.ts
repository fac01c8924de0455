/** The ring drawn around whatever has the keyboard focus. */
export interface FocusRing {
  /**
   * Draws keyboard focus as a `color` ring just outside the focused control, following its
   * rounded corners, with a thin `halo` beyond it so the ring shows on dark bars as well.
   */
  showFocusRing(color: string, halo: string): void;
}
