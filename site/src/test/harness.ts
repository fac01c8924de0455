// Starts a site in the test process (temporary data directory, port 0) and talks to it over real
// HTTPS, trusting only the certificate the site made for itself.
import { expect } from '@jest/globals';
import fs from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import https from 'node:https';
import net from 'node:net';
import type { LookupFunction } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../config.ts';
import type { MailMessage } from '../mail.ts';
import { FIXTURE_NEWS, FIXTURE_SEEDS } from '../seed/fixture.ts';
import type { RunningSite, StartOptions } from '../site.ts';
import { API_BASE, startSite } from '../site.ts';

export const DEMO = { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD };

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The body as it came, for binary files. */
  body: Buffer;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: any;
}

export interface CallOptions {
  token?: string;
  /** Sent as JSON text unless it is already a string or Buffer. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Connect to this host name instead of "localhost". */
  host?: string;
  /** Send from this loopback address (such as "127.0.0.2"), to look like another client. */
  from?: string;
}

/** Resolves "localhost" to 127.0.0.1, where the site listens, whatever the resolver prefers. */
const toLoopback = ((_host: string, options: { all?: boolean }, callback: (...args: unknown[]) => void) => {
  if (options?.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
  else callback(null, '127.0.0.1', 4);
}) as unknown as LookupFunction;

export class TestSite {
  private constructor(
    readonly site: RunningSite,
    readonly dataDir: string,
    private readonly ca: Buffer,
    private readonly ownsDataDir: boolean,
  ) {}

  static async start(options: Partial<StartOptions> = {}): Promise<TestSite> {
    const ownsDataDir = options.dataDir === undefined;
    const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-site-'));
    const site = await startSite({
      seeds: FIXTURE_SEEDS,
      news: FIXTURE_NEWS,
      testMode: true,
      webDir: null,
      filesDir: null,
      ...options,
      dataDir,
    });
    return new TestSite(site, dataDir, fs.readFileSync(site.certFile), ownsDataDir);
  }

  async stop(): Promise<void> {
    await this.site.close();
    if (this.ownsDataDir) fs.rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** Any request to the site; `target` is the path and query below the origin. */
  request(method: string, target: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let payload: Buffer | undefined;
    if (options.body !== undefined) {
      payload = Buffer.isBuffer(options.body)
        ? options.body
        : Buffer.from(typeof options.body === 'string' ? options.body : JSON.stringify(options.body));
      headers['Content-Type'] ??= 'application/json';
    }
    const host = options.host ?? 'localhost';
    return new Promise((resolve, reject) => {
      const req = https.request(
        {
          host,
          port: this.site.port,
          method,
          path: target,
          headers,
          ca: this.ca,
          lookup: host === 'localhost' ? toLoopback : undefined,
          localAddress: options.from,
          agent: false,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const body = Buffer.concat(chunks);
            const text = body.toString('utf8');
            let json: unknown;
            try {
              json = JSON.parse(text);
            } catch {
              json = undefined;
            }
            resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body, json });
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  }

  /** A TLS connection to the site, from `from` (a loopback address) when given, once it is secured. */
  connect(from?: string): Promise<tls.TLSSocket> {
    return new Promise((resolve, reject) => {
      const tcp = net.connect({ host: '127.0.0.1', port: this.site.port, localAddress: from });
      tcp.once('error', reject);
      const socket = tls.connect({ socket: tcp, ca: this.ca, servername: 'localhost' }, () => {
        socket.off('error', reject);
        resolve(socket);
      });
      socket.once('error', reject);
    });
  }

  /**
   * Sends `text` as it is on a connection of its own, for requests the HTTPS client would not
   * send; gives everything the site wrote back until it closed the connection.
   */
  async raw(text: string): Promise<string> {
    const socket = await this.connect();
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      socket.on('error', reject);
      socket.write(text);
    });
  }

  /** A call of the JSON interface; `target` is below "/wp-json/tq-app/v1". */
  api(method: string, target: string, options: CallOptions = {}): Promise<Answer> {
    return this.request(method, API_BASE + target, options);
  }

  get(target: string, options: CallOptions = {}): Promise<Answer> {
    return this.api('GET', target, options);
  }

  /** A form submission to a site page, as a browser sends it. */
  postForm(target: string, fields: Record<string, string>): Promise<Answer> {
    return this.request('POST', target, {
      body: new URLSearchParams(fields).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'text/html' },
    });
  }

  /** The test mailbox: messages to `to`, newest first. */
  async mail(to: string): Promise<MailMessage[]> {
    const answer = await this.request('GET', `/__test/mail?to=${encodeURIComponent(to)}`);
    if (answer.status !== 200) throw new Error(`Reading the mailbox failed: ${answer.status} ${answer.text}`);
    return answer.json as MailMessage[];
  }

  /** Back to the freshly started state through the test interface (tokens, accounts, mail, limits). */
  async reset(): Promise<void> {
    const answer = await this.request('POST', '/__test/reset-state');
    if (answer.status !== 200) throw new Error(`State reset failed: ${answer.status} ${answer.text}`);
  }

  async login(login: string = DEMO.email, password: string = DEMO.password): Promise<string> {
    const answer = await this.api('POST', '/auth/login', { body: { login, password } });
    if (answer.status !== 200) throw new Error(`Sign-in as ${login} failed: ${answer.status} ${answer.text}`);
    return answer.json.token as string;
  }

  /** The id a piece of seeded content got (also for content the interface lists with id 0). */
  contentId(type: 'semester' | 'subject' | 'notice' | 'article', slug: string): number {
    const row = this.site.db.prepare('SELECT id FROM content WHERE type = ? AND slug = ?').get(type, slug) as
      { id: number } | undefined;
    if (!row) throw new Error(`No ${type} "${slug}" in the seeded content.`);
    return row.id;
  }
}

/** A clock for `TestSite.start({ now })` that tests move by hand. */
export class TestClock {
  constructor(public time = Date.now()) {}
  readonly now = (): number => this.time;
  advance(ms: number): void {
    this.time += ms;
  }
}

export const MINUTE = 60 * 1000;

/** A part of a multipart form: a text field, or a file with its name and type. */
export type FormField =
  [name: string, value: string] | [name: string, file: Buffer, filename: string, type: string];

/** The body and content type of a multipart form upload, as the app sends one. */
export function multipartForm(fields: FormField[]): { body: Buffer; headers: Record<string, string> } {
  const boundary = 'tavrin-test-form-boundary';
  const chunks: Buffer[] = [];
  for (const field of fields) {
    if (field.length === 2) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${field[0]}"\r\n\r\n${field[1]}\r\n`,
        ),
      );
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${field[0]}"; filename="${field[2]}"\r\n` +
            `Content-Type: ${field[3]}\r\n\r\n`,
        ),
        field[1],
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    body: Buffer.concat(chunks),
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** The uniform error body. */
export function errorShape(status: number, code: string) {
  return { message: expect.any(String), code, data: { status } };
}
