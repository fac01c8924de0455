// HTML that stands in for exam solutions inside a page.
import { accentOn, onPrimary, type Palette } from './theme';

/** A signed-in user's copy still marked locked: it was fetched while signed out. */
export const NEED_REFRESH =
  '<p class="muted">Connect to the internet and open this page again to load the solution.</p>';

/** "#RRGGBB" of the palette at an opacity, for the faint tint and the dashed frame. */
function faded(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}

// A padlock drawn as a shape, so it shows on phones without a colour emoji font; the keyhole
// is cut out of the body (even-odd fill).
const PADLOCK =
  'M7 10V7a5 5 0 0 1 10 0v3h-2V7a3 3 0 0 0-6 0v3H7z' +
  'M6 10h12a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2v-8a2 2 0 0 1 2-2z' +
  'M12 14a1.5 1.5 0 0 0-.75 2.8V19h1.5v-2.2A1.5 1.5 0 0 0 12 14z';

/**
 * Shown to guests in place of every solution, in the colours of the palette the page is drawn
 * with. Inline styles, so it looks the same in any page.
 */
export function lockedAnswer(palette: Palette): string {
  const accent = accentOn(palette);
  return (
    `<div style="text-align:center;border:1.5px dashed ${faded(accent, 0.5)};background:${faded(accent, 0.07)};` +
    'border-radius:14px;padding:18px 14px;margin:10px 0">' +
    '<svg width="34" height="34" viewBox="0 0 24 24" aria-hidden="true" focusable="false" style="display:inline-block">' +
    `<path fill="${palette.amberDark}" fill-rule="evenodd" d="${PADLOCK}"/></svg>` +
    `<div style="font-weight:600;color:${palette.text};margin:8px 0 14px">Log in to see the solution</div>` +
    '<div style="display:flex;gap:10px;justify-content:center;flex-wrap:wrap">' +
    `<a href="tqapp://login" style="background:${palette.primary};color:${onPrimary(palette)};font-weight:700;` +
    'padding:9px 20px;border-radius:10px;text-decoration:none">Log in</a>' +
    `<a href="tqapp://register" style="border:1.5px solid ${accent};color:${accent};font-weight:700;` +
    'padding:7.5px 18px;border-radius:10px;text-decoration:none">Register free</a>' +
    '</div></div>'
  );
}
