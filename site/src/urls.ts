// Site-relative addresses ("/files/…") made absolute with the public origin, for replies; a file
// kept on the outside file host is made absolute with that host's origin instead.

export type Absolute = (url: string) => string;

export function absoluteWith(origin: string): Absolute {
  return (url) => (url.startsWith('/') && !url.startsWith('//') ? origin + url : url);
}

/** The file reference of a reply: `type`, `url`, `download`, `view`, absent addresses as "". */
export interface FileReference {
  type: string;
  url: string;
  download: string;
  view: string;
}

export function fileReference(
  stored: string | null,
  site: Absolute,
  outside: Absolute,
  /** Rewrites a site address before it is made absolute (a withheld file's keyed address). */
  rewrite: (address: string) => string = (address) => address,
): FileReference | null {
  if (!stored) return null;
  const file = JSON.parse(stored) as {
    type: string;
    url: string;
    download?: string;
    view?: string;
    host?: 'outside';
  };
  const made = file.host === 'outside' ? outside : site;
  const absolute = (address: string) => made(rewrite(address));
  return {
    type: file.type,
    url: absolute(file.url),
    download: file.download ? absolute(file.download) : '',
    view: file.view ? absolute(file.view) : '',
  };
}

/** Makes the site-relative `src` and `href` attributes of stored HTML absolute. */
export function absolutizeHtml(html: string, origin: string): string {
  return html.replace(
    /(\s(?:src|href)\s*=\s*)(["'])\/(?!\/)/gi,
    (_m, attr: string, quote: string) => `${attr}${quote}${origin}/`,
  );
}
