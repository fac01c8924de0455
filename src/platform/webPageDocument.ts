// What the web view adapters add to an HTML document before loading it: a content security
// policy for inner frames on both platforms, and on the web the base address and the small
// in-page script that stands in for the phone's message bridge and navigation checks.

/** Marks the messages exchanged between the web frame and the app, so others are ignored. */
export const PAGE_CHANNEL = 'tavrin-web-page';

/**
 * Messages the in-page script of the web frame sends the app. They travel over a channel of
 * their own, which the script opens before anything of the document's runs and keeps out of
 * the page's reach: the page's own scripts cannot send them, and nothing in the document
 * (no token in its text) lets them pose as the script.
 */
export type PageToApp =
  | { kind: 'message'; text: string }
  /** `post` marks a form sent with POST, whose body the app cannot send on the page's behalf. */
  | { kind: 'navigate'; id: number; url: string; post?: true }
  /** The document and everything in it have loaded. */
  | { kind: 'loaded' };

/** Messages the app sends the web frame over that channel. */
export type AppToPage =
  | { channel: typeof PAGE_CHANNEL; kind: 'run'; script: string }
  | { channel: typeof PAGE_CHANNEL; kind: 'proceed' | 'drop'; id: number };

/**
 * Whether a message posted to the app's window is the in-page script's offer of its channel:
 * the first offer from the frame after a document is put in it is the script's own, since the
 * script posts it before any of the document's scripts can run.
 */
export function isChannelOffer(data: unknown): boolean {
  return (
    data !== null &&
    typeof data === 'object' &&
    (data as Record<string, unknown>).channel === PAGE_CHANNEL &&
    (data as Record<string, unknown>).kind === 'hello'
  );
}

/** A message of the in-page script in its expected form, or null. */
export function readPageMessage(data: unknown): PageToApp | null {
  if (data === null || typeof data !== 'object') return null;
  const m = data as Record<string, unknown>;
  if (m.channel !== PAGE_CHANNEL) return null;
  if (m.kind === 'message' && typeof m.text === 'string') return { kind: 'message', text: m.text };
  if (m.kind === 'navigate' && typeof m.url === 'string' && Number.isInteger(m.id)) {
    const navigate = { kind: 'navigate', id: m.id as number, url: m.url } as const;
    return m.post === true ? { ...navigate, post: true } : navigate;
  }
  if (m.kind === 'loaded') return { kind: 'loaded' };
  return null;
}

// A host goes into the policy text as it is, so anything but a plain host name is left out.
const PLAIN_HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;

/** Inner frames only from https pages of these hosts, on any port; none for an empty list. */
export function frameSource(hosts: readonly string[]): string {
  const sources = hosts
    .map((h) => h.toLowerCase())
    .filter((h) => PLAIN_HOST.test(h))
    .map((h) => `https://${h}:*`);
  return `frame-src ${sources.length > 0 ? sources.join(' ') : "'none'"}`;
}

/**
 * The web frame's policy: anything over https (the site's images, fonts, media), scripts
 * only from the document itself, workers only from blobs the page makes, no plug-ins.
 */
export function webPolicy(hosts: readonly string[] | undefined): string {
  const rules = [
    'default-src https: data: blob:',
    "script-src 'unsafe-inline'",
    "style-src 'unsafe-inline' https:",
    'worker-src blob:',
    "object-src 'none'",
    // A form never leaves the frame by itself (a script's form.submit() included): the
    // in-page script asks the app about each submission and goes on by address if allowed.
    "form-action 'none'",
  ];
  if (hosts) rules.push(frameSource(hosts));
  return rules.join('; ');
}

const attr = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const policyMeta = (policy: string) =>
  `<meta http-equiv="Content-Security-Policy" content="${attr(policy)}">`;

/**
 * Puts markup at the very start of the document's head, so that a policy or base address
 * is in force before anything of the document's own. A document without a head gets one.
 */
export function prependToHead(html: string, markup: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  const after = head ?? /<html(\s[^>]*)?>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  const at = after ? after.index + after[0].length : 0;
  return html.slice(0, at) + (head ? markup : `<head>${markup}</head>`) + html.slice(at);
}

/** The document as the phone loads it: with a frame rule when hosts are given. */
export function phoneDocument(html: string, frameHosts: readonly string[] | undefined): string {
  return frameHosts ? prependToHead(html, policyMeta(frameSource(frameHosts))) : html;
}

/**
 * Runs inside the web frame before anything of the document's own. It opens the channel to
 * the app (posting one end to the app at once, keeping the other in its closure), removes its
 * own element, provides the phone's `window.ReactNativeWebView.postMessage`, runs the app's
 * scripts (only what comes over the channel), holds every link activation and form submission
 * until the app has decided on it, and tells the app when the document has loaded. Only a
 * person's own click or submission is put to the app: one made by a script is refused in the
 * page. Same-document jumps ("#part") stay in the page.
 */
const BRIDGE = `(function () {
  var CHANNEL = ${JSON.stringify(PAGE_CHANNEL)};
  var self = document.currentScript;
  var pipe = new MessageChannel();
  var port = pipe.port1;
  var send = port.postMessage.bind(port);
  var waiting = {};
  var nextId = 0;
  window.parent.postMessage({ channel: CHANNEL, kind: 'hello' }, '*', [pipe.port2]);
  if (self && self.parentNode) self.parentNode.removeChild(self);
  function post(message) {
    message.channel = CHANNEL;
    send(message);
  }
  window.addEventListener('load', function () {
    post({ kind: 'loaded' });
  });
  window.ReactNativeWebView = Object.freeze({
    postMessage: function (text) {
      post({ kind: 'message', text: String(text) });
    }
  });
  function ask(url, proceed, byPost) {
    nextId += 1;
    waiting[nextId] = proceed;
    var message = { kind: 'navigate', id: nextId, url: url };
    if (byPost) message.post = true;
    post(message);
  }
  port.onmessage = function (event) {
    var m = event.data;
    if (!m || m.channel !== CHANNEL) return;
    if (m.kind === 'run' && typeof m.script === 'string') {
      var script = document.createElement('script');
      script.text = m.script;
      (document.head || document.documentElement).appendChild(script);
      script.remove();
    } else if ((m.kind === 'proceed' || m.kind === 'drop') && waiting[m.id]) {
      var proceed = waiting[m.id];
      delete waiting[m.id];
      if (m.kind === 'proceed') proceed();
    }
  };
  function jump(fragment) {
    var id = fragment;
    try { id = decodeURIComponent(fragment); } catch (e) {}
    var target = document.getElementById(id) || document.getElementsByName(id)[0];
    if (target) target.scrollIntoView();
    else if (id === '' || id.toLowerCase() === 'top') window.scrollTo(0, 0);
  }
  window.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a, area') : null;
    if (!link) return;
    var raw = link.getAttribute('href');
    if (raw === null) raw = link.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
    if (raw === null) return;
    event.preventDefault();
    raw = raw.trim();
    if (raw.charAt(0) === '#') return jump(raw.slice(1));
    if (!event.isTrusted) return;
    var url;
    try { url = new URL(raw, document.baseURI).href; } catch (e) { return; }
    ask(url, function () { window.location.href = url; });
  }, true);
  window.addEventListener('submit', function (event) {
    var form = event.target;
    var by = event.submitter || null;
    var method = ((by && by.getAttribute('formmethod')) || form.getAttribute('method') || 'get').toLowerCase();
    if (method === 'dialog') return;
    event.preventDefault();
    if (!event.isTrusted) return;
    var url;
    try {
      var target = new URL(by && by.hasAttribute('formaction') ? by.formAction : form.action, document.baseURI);
      if (method !== 'post') target.search = new URLSearchParams(new FormData(form, by)).toString();
      url = target.href;
    } catch (e) { return; }
    // Allowed, a form sent by GET goes on as its address; one sent by POST cannot leave.
    ask(url, function () { if (method !== 'post') window.location.href = url; }, method === 'post');
  }, true);
})();`;

// A script's text ends at the first "</script" whatever surrounds it in the code.
const scriptElement = (code: string) => `<script>${code.replace(/<\/(script)/gi, '<\\/$1')}</script>`;

/**
 * The document as the web frame loads it: the policy, the base address its relative links
 * and images resolve against, the bridge script and then the app's script for before the
 * content (`beforeContent`), in that order, ahead of everything the document holds (even
 * markup before its head), so no script of the document's runs before the bridge. The app's
 * script is an element of its own, so its failure leaves the bridge working.
 */
export function webDocument(
  html: string,
  baseUrl: string,
  frameHosts: readonly string[] | undefined,
  beforeContent?: string,
): string {
  const markup =
    `${policyMeta(webPolicy(frameHosts))}<base href="${attr(baseUrl)}">${scriptElement(BRIDGE)}` +
    (beforeContent ? scriptElement(beforeContent) : '');
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + markup + html.slice(at);
}
