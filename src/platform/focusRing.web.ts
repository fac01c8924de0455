// Web: one style element of the page with the focus ring's rule, replacing the browser's own
// rectangle. Text fields keep theirs switched off: their rounded box shows the focus.
import type { FocusRing } from './focusRing.types';

const ELEMENT_ID = 'tavrin-focus-ring';

/**
 * The rule for every focused control but text fields, shown only for keyboard focus; text
 * fields lose the browser's outline, which a zero outline width does not remove (Chromium
 * draws its automatic outline at any width).
 */
export function focusRingCss(color: string, halo: string): string {
  return (
    `:focus-visible:not(input):not(textarea){outline:2px solid ${color};outline-offset:2px;` +
    `box-shadow:0 0 0 6px ${halo}}input:focus,textarea:focus{outline:none}`
  );
}

export const showFocusRing = ((color: string, halo: string) => {
  if (typeof document === 'undefined') return;
  let style = document.getElementById(ELEMENT_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = ELEMENT_ID;
    document.head.appendChild(style);
  }
  style.textContent = focusRingCss(color, halo);
}) satisfies FocusRing['showFocusRing'];
