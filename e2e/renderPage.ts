// The PDF render page by itself in Chromium, with the real PDF library, the way each platform
// loads it: "phone" loads it as the document of the site's address (the phone's web view gives
// it the site as its base), "web frame" puts it in the web adapter's sandboxed frame with the
// adapter's policy and bridge. A small https server of the test's own stands for the site, so
// cross-origin rules apply to the sandboxed frame as they do in the app.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { generate } from 'selfsigned';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Frame,
  type Page,
} from 'playwright-core';

import { pageScriptText } from '../scripts/pdfPageParts.cjs';
import { buildPdfPage } from '../src/documents/pdfPage';
import type { PdfLibrary } from '../src/documents/pdfTypes';
import { PAGE_CHANNEL, webDocument } from '../src/platform/webPageDocument';

import { CHROMIUM_FLAGS } from './browser';

export type Mode = 'phone' | 'web frame';
export const MODES: Mode[] = ['phone', 'web frame'];

export type PageMessage = { type: string } & Record<string, unknown>;

const PDFJS = join(__dirname, '..', 'node_modules', 'pdfjs-dist', 'legacy', 'build');
const PAGE = join(__dirname, '..', 'src', 'documents', 'pdfPage');
let library: PdfLibrary | null = null;

/** The library's and the page's scripts as the app ships them (the same files, the script's parts joined as in its asset). */
export function pdfLibrary(): PdfLibrary {
  library ??= {
    main: readFileSync(join(PDFJS, 'pdf.min.mjs'), 'utf8'),
    worker: readFileSync(join(PDFJS, 'pdf.worker.min.mjs'), 'utf8'),
    pageRules: readFileSync(join(PAGE, 'pageRules.js'), 'utf8'),
    pageScript: pageScriptText(),
  };
  return library;
}

export function launch(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the journeys through `npm test`.');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...CHROMIUM_FLAGS,
      // Keeps the sandboxed frame in the page's process, where the phone's pixel ratio is
      // emulated; a frame in a process of its own reports 1 under emulation.
      '--disable-site-isolation-trials',
    ],
  });
}

/** A PDF of A4 pages, each with its number, lines of text and a drawing. */
export async function makePdf(pages: number, size: [number, number] = [595, 842]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= pages; n += 1) {
    const page = doc.addPage(size);
    const [w, h] = size;
    page.drawText(`Page ${n}`, { x: 48, y: h - 80, size: 28, font });
    for (let line = 0; line < 24; line += 1) {
      page.drawText(`Line ${line + 1} of page ${n}: stacks, queues, trees and graphs.`, {
        x: 48,
        y: h - 130 - line * 22,
        size: 12,
        font,
        color: rgb(0.1, 0.1, 0.2),
      });
    }
    page.drawRectangle({
      x: 48,
      y: 60,
      width: w - 96,
      height: 90,
      borderColor: rgb(0.2, 0.3, 0.8),
      borderWidth: 2,
    });
    page.drawEllipse({ x: w / 2, y: 105, xScale: 60, yScale: 30, color: rgb(0.95, 0.6, 0.1) });
  }
  return doc.save();
}

export interface PageServer {
  /** The stand-in site's address, `https://localhost:{port}`. */
  origin: string;
  /** Serves `body` at `path` from now on. */
  put(path: string, body: string | Uint8Array, headers?: Record<string, string>): void;
  /**
   * Serves `body` at `path` as a reply that promises all of it and breaks the connection half
   * way through, as a transfer does when the phone loses its signal.
   */
  cut(path: string, body: Uint8Array, headers?: Record<string, string>): void;
  /**
   * Serves `body` at `path` as the site serves its files: a single byte range as a 206, with
   * Accept-Ranges, and readable from any origin. A request for the whole file gets its first
   * `stall` bytes at once and the rest only after `stallMs`, as a slow connection does.
   */
  ranged(path: string, body: Uint8Array, options: { stall: number; stallMs: number }): void;
  /** The headers of every request for `path` so far. */
  requestsFor(path: string): Record<string, string | string[] | undefined>[];
  close(): Promise<void>;
}

export async function startPageServer(): Promise<PageServer> {
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }] }],
  });
  const files = new Map<
    string,
    {
      body: Buffer;
      headers: Record<string, string>;
      cut?: boolean;
      ranged?: { stall: number; stallMs: number };
    }
  >();
  const seen: { path: string; headers: Record<string, string | string[] | undefined> }[] = [];
  const server: Server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const path = new URL(req.url ?? '/', 'https://localhost').pathname;
    seen.push({ path, headers: req.headers });
    const file = files.get(path);
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    if (file.ranged) {
      const range = /^bytes=(\d+)-(\d+)$/.exec(String(req.headers.range ?? ''));
      const headers = {
        ...file.headers,
        'Accept-Ranges': 'bytes',
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Expose-Headers': 'Accept-Ranges, Content-Range, Content-Length',
      };
      if (range) {
        const start = Number(range[1]);
        const end = Math.min(Number(range[2]), file.body.length - 1);
        res.writeHead(206, {
          ...headers,
          'Content-Length': end - start + 1,
          'Content-Range': `bytes ${start}-${end}/${file.body.length}`,
        });
        res.end(file.body.subarray(start, end + 1));
        return;
      }
      res.writeHead(200, { ...headers, 'Content-Length': file.body.length });
      res.write(file.body.subarray(0, file.ranged.stall));
      const rest = setTimeout(() => res.end(file.body.subarray(file.ranged!.stall)), file.ranged.stallMs);
      res.on('close', () => clearTimeout(rest));
      return;
    }
    res.writeHead(200, { 'Content-Length': file.body.length, ...file.headers });
    if (!file.cut) {
      res.end(file.body);
      return;
    }
    res.write(file.body.subarray(0, file.body.length >> 1));
    // Long enough for the first half to arrive (and be reported) before the connection goes.
    setTimeout(() => res.destroy(), 300);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `https://localhost:${port}`,
    put: (path, body, headers = {}) => files.set(path, { body: Buffer.from(body), headers }),
    cut: (path, body, headers = {}) => files.set(path, { body: Buffer.from(body), headers, cut: true }),
    ranged: (path, body, ranged) =>
      files.set(path, { body: Buffer.from(body), headers: { 'Content-Type': 'application/pdf' }, ranged }),
    requestsFor: (path) => seen.filter((r) => r.path === path).map((r) => r.headers),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export interface RenderPage {
  page: Page;
  /** The frame the render page runs in. */
  frame: Frame;
  /** Every message the page sent so far, in order. */
  messages(): Promise<PageMessage[]>;
  /** Waits until the page has sent a message of this type, and returns it. */
  waitFor(type: string, timeout?: number): Promise<PageMessage>;
  /** Runs one page function with JSON arguments, as the host does. */
  call(name: string, ...args: unknown[]): Promise<void>;
  /** Hands a file over as the host does: Base64 slices, then the call that opens it. */
  deliver(bytes: Uint8Array | string, slice?: number): Promise<void>;
  /** The site's address. */
  origin: string;
  /** Serves a PDF at the site's address; `cors` adds the header a frame of no origin needs. */
  serve(path: string, bytes: Uint8Array, options?: { cors?: boolean }): void;
  touch(points: { x: number; y: number }[]): Promise<void>;
  close(): Promise<void>;
}

const HOST_PAGE = `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html, body { margin: 0; height: 100%; } iframe { position: fixed; inset: 0; width: 100%; height: 100%; border: 0; }</style>
</head><body><script>
window.__pageMessages = [];
// The app's side of the frame's channel: the first one the frame offers.
window.addEventListener('message', function (event) {
  var m = event.data;
  if (!m || m.channel !== ${JSON.stringify(PAGE_CHANNEL)} || m.kind !== 'hello' || window.__channel) return;
  var port = event.ports[0];
  window.__channel = port;
  port.onmessage = function (e) {
    var d = e.data;
    if (!d || d.channel !== ${JSON.stringify(PAGE_CHANNEL)}) return;
    if (d.kind === 'message') window.__pageMessages.push(d.text);
    if (d.kind === 'loaded') window.__frameLoaded = true;
  };
});
</script></body></html>`;

// The phone's bridge, as text: functions passed to the browser would carry the test
// runner's compiled helpers with them.
const SHIM = `window.__pageMessages = [];
window.ReactNativeWebView = { postMessage: function (text) { window.__pageMessages.push(String(text)); } };`;

let pages = 0;

export async function openRenderPage(
  browser: Browser,
  server: PageServer,
  options: { mode: Mode; dark?: boolean; deviceScaleFactor?: number; html?: string },
): Promise<RenderPage> {
  const context: BrowserContext = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    isMobile: true,
    hasTouch: true,
  });
  const html = options.html ?? buildPdfPage(options.dark ?? false, pdfLibrary());
  pages += 1;
  const render = `/render-${pages}`;
  const host = `/host-${pages}`;
  const HTML = { 'Content-Type': 'text/html; charset=utf-8' };
  server.put(render, html, HTML);
  server.put(host, HOST_PAGE, HTML);
  const page = await context.newPage();
  let frame: Frame;
  if (options.mode === 'phone') {
    await page.addInitScript({ content: SHIM });
    await page.goto(server.origin + render);
    frame = page.mainFrame();
  } else {
    await page.goto(server.origin + host);
    const text = webDocument(html, `${server.origin}/`, undefined);
    await page.evaluate((srcdoc) => {
      const el = document.createElement('iframe');
      el.setAttribute('sandbox', 'allow-scripts allow-forms');
      el.srcdoc = srcdoc;
      document.body.appendChild(el);
    }, text);
    await page.waitForFunction(
      () => (window as unknown as { __frameLoaded?: boolean }).__frameLoaded === true,
    );
    frame = page.frames().find((f) => f !== page.mainFrame()) as Frame;
  }
  let cdp: CDPSession | null = null;

  const messages = async () => {
    const texts = await page.evaluate(
      () => (window as unknown as { __pageMessages: string[] }).__pageMessages,
    );
    return texts.map((t) => JSON.parse(t) as PageMessage);
  };
  const run = async (script: string) => {
    if (options.mode === 'phone') {
      // What the phone's web view does with the host's call: run it as a script of the page.
      await page.addScriptTag({ content: script });
    } else {
      await page.evaluate(
        ([channel, s]) =>
          (window as unknown as { __channel?: MessagePort }).__channel?.postMessage({
            channel,
            kind: 'run',
            script: s,
          }),
        [PAGE_CHANNEL, script],
      );
    }
  };
  const call = (name: string, ...args: unknown[]) =>
    run(`${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);

  return {
    page,
    frame,
    messages,
    waitFor: async (type, timeout = 15000) => {
      const handle = await page.waitForFunction(
        (t) =>
          (window as unknown as { __pageMessages: string[] }).__pageMessages.find(
            (m) => JSON.parse(m).type === t,
          ) ?? null,
        type,
        { timeout },
      );
      return JSON.parse((await handle.jsonValue()) as string) as PageMessage;
    },
    call,
    deliver: async (bytes, slice = 400000) => {
      const text = typeof bytes === 'string' ? bytes : Buffer.from(bytes).toString('base64');
      for (let at = 0; at < text.length; at += slice) await call('__tqChunk', text.slice(at, at + slice));
      await call('__tqDone');
    },
    origin: server.origin,
    serve: (path, bytes, serveOptions = {}) =>
      server.put(path, bytes, {
        'Content-Type': 'application/pdf',
        ...(serveOptions.cors ? { 'Access-Control-Allow-Origin': '*' } : {}),
      }),
    touch: async (points) => {
      cdp ??= await context.newCDPSession(page);
      const [first, ...rest] = points;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
      let last = first;
      for (const point of rest) {
        // A few steps between points, as a finger moves.
        for (let step = 1; step <= 4; step += 1) {
          const x = last.x + ((point.x - last.x) * step) / 4;
          const y = last.y + ((point.y - last.y) * step) / 4;
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        }
        last = point;
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    close: () => context.close(),
  };
}

/** Where an element of the render page is, in the browser window's coordinates. */
export async function boxOf(
  rp: RenderPage,
  selector: string,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const inner = await rp.frame
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    });
  // Both ways of loading put the page's view at the window's top left corner.
  return inner;
}
