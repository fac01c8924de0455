// HTML that stands in for exam solutions inside a page.

/** A signed-in user's copy still marked locked: it was fetched while signed out. */
export const NEED_REFRESH =
  '<p class="muted">Connect to the internet and open this page again to load the solution.</p>';

/** Shown to guests in place of every solution. Inline styles, so it looks the same in any page. */
export const LOCKED_ANSWER =
  '<div style="text-align:center;border:1.5px dashed rgba(29,78,216,0.5);background:rgba(29,78,216,0.07);' +
  'border-radius:14px;padding:18px 14px;margin:10px 0">' +
  '<div style="font-size:34px;line-height:1.2">\u{1F512}</div>' +
  '<div style="font-weight:600;margin:8px 0 14px">Log in to see the solution</div>' +
  '<div style="display:flex;gap:10px;justify-content:center;flex-wrap:wrap">' +
  '<a href="tqapp://login" style="background:#1D4ED8;color:#fff;font-weight:700;padding:9px 20px;' +
  'border-radius:10px;text-decoration:none">Log in</a>' +
  '<a href="tqapp://register" style="border:1.5px solid #1D4ED8;color:#1D4ED8;font-weight:700;' +
  'padding:7.5px 18px;border-radius:10px;text-decoration:none">Register free</a>' +
  '</div></div>';
