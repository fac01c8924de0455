// The site server: HTTPS on 127.0.0.1, the JSON interface, the test interface and the web build.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { noteFileFetch } from './activity.ts';
import { viewerFromHeader } from './auth.ts';
import type { DemoCredentials, RegisterMode } from './config.ts';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, DEFAULT_REGISTER_MODE } from './config.ts';
import { ConfigStore } from './configRecord.ts';
import type { ApiRouter, SiteContext } from './context.ts';
import type { Db } from './db.ts';
import { openDatabase } from './db.ts';
import { RouteTable, errorBody, sendJson } from './http.ts';
import type { JsonObject } from './json.ts';
import { Mailer } from './mail.ts';
import { confirmEmailPage } from './pages/confirmEmail.ts';
import { googleConsentPage } from './pages/googleConsent.ts';
import type { PageHandler } from './pages/html.ts';
import { resetPasswordPage } from './pages/resetPassword.ts';
import { skillCoursesPage } from './pages/skillCourses.ts';
import { verifyEmailPage } from './pages/verifyEmail.ts';
import { addAccountRoutes } from './routes/account.ts';
import { addContentRoutes } from './routes/content.ts';
import { addDownloadRoutes } from './routes/downloads.ts';
import { addGoogleRoutes } from './routes/google.ts';
import { addGroupRoutes } from './routes/groups.ts';
import { addMeRoutes } from './routes/me.ts';
import { addNewsRoutes } from './routes/news.ts';
import { addProfileRoutes } from './routes/profile.ts';
import { addSyncRoutes } from './routes/sync.ts';
import { addPushRoutes } from './routes/push.ts';
import { addQaRoutes } from './routes/qa.ts';
import { addRegisterRoutes } from './routes/register.ts';
import { addStaffRoutes } from './routes/staff.ts';
import { TEST_PREFIX, addTestRoutes } from './routes/testRoutes.ts';
import { accountSeeds, seedAccounts } from './seed/accounts.ts';
import { seedFriendsAndGroups } from './seed/groups.ts';
import { EMPTY_NEWS } from './seed/news.ts';
import { seedQaOnce } from './seed/qa.ts';
import { seedStaffMessages } from './seed/staff.ts';
import type { SeedOutcome } from './seed/seed.ts';
import { seedContentOnce } from './seed/seed.ts';
import type { FacultySeed, HandoutSeeds, NewsSeeds } from './seed/types.ts';
import { seedFilePlan } from './seedFiles/seedFilePlan.ts';
import { generatedFilesDir, writeSeedFiles } from './seedFiles/writeSeedFiles.ts';
import {
  PUBLIC_FILE_CORS,
  answerFilesPreflight,
  sendNotFoundPage,
  serveFiles,
  serveWebBuild,
} from './static.ts';
import type { ServerLimits } from './serverLimits.ts';
import { DEFAULT_LIMITS, ServerLimiter } from './serverLimits.ts';
import { buildSiteServer, isUnder } from './server.ts';
import { storageFailure } from './storageFailures.ts';
import { ensureCertificate } from './tls.ts';
import { absoluteWith } from './urls.ts';
import { serveWebOverHttp } from './webHttp.ts';
import { WithheldFiles } from './withheldFiles.ts';

export const API_BASE = '/wp-json/tq-app/v1';
const FILES_PREFIX = '/files';
const HOST = '127.0.0.1';

export interface StartOptions {
  dataDir: string;
  /** Content seeded into an empty database. */
  seeds: FacultySeed[];
  /** Notices and articles seeded after `seeds`; default none. */
  news?: NewsSeeds;
  /** Outlines of the chapter handout PDFs made at start, by their addresses. */
  handouts?: HandoutSeeds;
  /** Default 0: any free port. */
  port?: number;
  /** The web build also over plain http on 127.0.0.1 at this port (0: any free one); default none. */
  httpPort?: number | null;
  webDir?: string | null;
  /** Served under /files/ after the files made from the seeds (in the data directory). */
  filesDir?: string | null;
  /** Default https://localhost:{port}. */
  publicUrl?: string;
  /**
   * Origin of the outside file host, which files seeded with `host: "outside"` are given on. Only
   * in test mode; default https://127.0.0.1:{port}, another name of this site (its certificate
   * covers it), so the app meets a file on a second trusted host. Outside test mode such files
   * are given on the public origin.
   */
  outsideUrl?: string;
  testMode?: boolean;
  configOverride?: JsonObject;
  demo?: DemoCredentials;
  /** Default "code"; the test interface can change it until the next state reset. */
  registerMode?: RegisterMode;
  /** The clock, in milliseconds (tests move it); default Date.now. */
  now?: () => number;
  /** Receives start-up notes, every e-mail the site "sends", and one line per API request when `logRequests`. */
  log?: (line: string) => void;
  logRequests?: boolean;
  /** Time limits and connection caps; default DEFAULT_LIMITS, tests shorten them. */
  limits?: Partial<ServerLimits>;
}

export interface RunningSite {
  /** "https://localhost:{port}/" */
  url: string;
  port: number;
  /** "http://localhost:{httpPort}/" where the web build is served over plain http too, else null. */
  httpUrl: string | null;
  /** The public origin replies are built with. */
  origin: string;
  /** Where files kept on the outside file host are given (the public origin outside test mode). */
  outsideOrigin: string;
  certFile: string;
  seedOutcome: SeedOutcome;
  db: Db;
  close(): Promise<void>;
}

/**
 * Site pages at paths the web build would otherwise answer (such as "/" with a query), tried in
 * order before it; each answers the methods it takes itself.
 */
const PAGES: PageHandler[] = [
  googleConsentPage,
  verifyEmailPage,
  confirmEmailPage,
  resetPasswordPage,
  skillCoursesPage,
];

export async function startSite(options: StartOptions): Promise<RunningSite> {
  const log = options.log ?? (() => {});
  fs.mkdirSync(path.join(options.dataDir, 'uploads'), { recursive: true });
  const certificate = await ensureCertificate(options.dataDir);
  const db = openDatabase(options.dataDir);
  let app: FastifyInstance | undefined;
  let webApp: FastifyInstance | undefined;
  try {
    const news = options.news ?? EMPTY_NEWS;
    const seeds = accountSeeds(
      options.demo ?? { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD },
    );
    let seedOutcome: SeedOutcome = 'kept';
    try {
      seedOutcome = seedContentOnce(db, options.seeds, news);
      if (seedOutcome === 'changed') {
        log('The seed content changed since this database was seeded; run the reset command to reseed.');
      }
      const plan = seedFilePlan({ faculties: options.seeds, news, handouts: options.handouts ?? {} });
      const written = await writeSeedFiles(generatedFilesDir(options.dataDir), plan);
      if (written > 0)
        log(`Made ${written} of the ${plan.length} files the content refers to under /files/.`);
      await seedAccounts(db, seeds);
      seedFriendsAndGroups(db, seeds[0].username, (options.now ?? Date.now)());
      seedStaffMessages(db, seeds[0].username, (options.now ?? Date.now)());
      seedQaOnce(db, seeds[0].username, (options.now ?? Date.now)());
    } catch (err) {
      // A full disk or a read-only one: what was seeded before can still be read, so the site
      // serves it rather than not starting; each write is answered with what is wrong.
      const failure = storageFailure(err);
      if (failure === null || !holdsContent(db)) throw err;
      log(
        `The site cannot write (${failure === 'full' ? 'its disk is full' : 'its database is read-only'}): ` +
          'serving reads only; writes are answered 507 or 503 until it can write again.',
      );
    }

    const apiRouter: ApiRouter = new RouteTable();
    addContentRoutes(apiRouter);
    addAccountRoutes(apiRouter);
    addRegisterRoutes(apiRouter);
    addGoogleRoutes(apiRouter);
    addNewsRoutes(apiRouter);
    addPushRoutes(apiRouter);
    addMeRoutes(apiRouter, path.join(options.dataDir, 'uploads'));
    addDownloadRoutes(apiRouter);
    addProfileRoutes(apiRouter, path.join(options.dataDir, 'uploads'));
    addGroupRoutes(apiRouter);
    addStaffRoutes(apiRouter);
    addQaRoutes(apiRouter);
    addSyncRoutes(apiRouter);
    const testRouter: ApiRouter = new RouteTable();
    addTestRoutes(testRouter);

    let site: SiteContext | undefined;
    // One limiter for both ports, so that a client's connections to either count together.
    const limiter = new ServerLimiter({ ...DEFAULT_LIMITS, ...options.limits });
    const testMode = options.testMode ?? false;
    app = buildSiteServer({
      cert: certificate.cert,
      key: certificate.key,
      limiter,
      site: () => site,
      api: { prefix: API_BASE, routes: apiRouter },
      test: { prefix: TEST_PREFIX, routes: testRouter },
      testMode,
      fallback: (req, res, url, context) => answerSite(context, req, res, url, options),
      log,
      logRequests: options.logRequests ?? false,
    });
    await app.listen({ port: options.port ?? 0, host: HOST });
    const port = (app.server.address() as AddressInfo).port;
    const web =
      options.httpPort === undefined || options.httpPort === null
        ? null
        : await serveWebOverHttp(options.httpPort, options.webDir ?? null, limiter);
    webApp = web?.app;
    const origin = options.publicUrl ?? `https://localhost:${port}`;
    const now = options.now ?? Date.now;
    const outsideOrigin = testMode ? (options.outsideUrl ?? defaultOutsideOrigin(origin, port)) : origin;
    const registerMode = options.registerMode ?? DEFAULT_REGISTER_MODE;
    const mail = new Mailer(log, testMode, now);
    const context: SiteContext = {
      db,
      origin,
      absolute: absoluteWith(origin),
      outsideOrigin,
      outside: absoluteWith(outsideOrigin),
      withheldFiles: WithheldFiles.open(db, now),
      testMode,
      // The app's pages over plain http call the interface from their own loopback origins.
      appOrigins: [origin, ...(web ? [`http://localhost:${web.port}`, `http://127.0.0.1:${web.port}`] : [])],
      config: new ConfigStore(origin, options.configOverride ?? {}),
      accountSeeds: seeds,
      now,
      mail,
      registerMode,
      coursesStatus: 200,
      resetSteps: [
        () => mail.clear(),
        () => {
          context.registerMode = registerMode;
          context.coursesStatus = 200;
        },
      ],
    };
    site = context;
    const running = app;
    return {
      url: `https://localhost:${port}/`,
      port,
      httpUrl: web ? `http://localhost:${web.port}/` : null,
      origin,
      outsideOrigin,
      certFile: certificate.certFile,
      seedOutcome,
      db,
      close: async () => {
        await Promise.all([web?.app.close(), running.close()]);
        db.close();
      },
    };
  } catch (err) {
    await Promise.all([app?.close(), webApp?.close()]);
    db.close();
    throw err;
  }
}

/** Whether the database was seeded before, so there is something to serve without writing. */
function holdsContent(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM content').get() as { n: number }).n > 0;
}

/** The other of "127.0.0.1" and "localhost" on the site's port: both reach this server. */
function defaultOutsideOrigin(origin: string, port: number): string {
  return new URL(origin).hostname === '127.0.0.1' ? `https://localhost:${port}` : `https://127.0.0.1:${port}`;
}

/** The site's pages, /files/ and the web build: everything the interfaces' routes do not take. */
async function answerSite(
  site: SiteContext,
  request: FastifyRequest,
  res: ServerResponse,
  url: URL,
  options: StartOptions,
): Promise<void> {
  const req = request.raw;
  const pathname = url.pathname;
  const method = req.method ?? 'GET';
  for (const page of PAGES) if (await page(request, res, url, site)) return;
  if (method === 'OPTIONS' && isUnder(pathname, FILES_PREFIX)) {
    answerFilesPreflight(res);
    return;
  }
  if (method !== 'GET' && method !== 'HEAD') {
    sendJson(res, 405, errorBody(405, 'tq_method_not_allowed', 'Only GET and HEAD are served here.'), {
      Allow: 'GET, HEAD',
    });
    return;
  }
  if (isUnder(pathname, FILES_PREFIX)) {
    const roots = [
      generatedFilesDir(options.dataDir),
      path.join(options.dataDir, 'uploads'),
      ...(options.filesDir ? [options.filesDir] : []),
    ];
    const access = site.withheldFiles.access(
      pathname.slice(FILES_PREFIX.length),
      () => viewerFromHeader(site.db, req.headers.authorization, site.now()).kind === 'user',
    );
    if (access.kind === 'login-required') {
      sendJson(res, 401, errorBody(401, 'rest_forbidden', 'Please log in to continue.'), {
        ...PUBLIC_FILE_CORS,
        'WWW-Authenticate': 'Bearer realm="tavrin"',
      });
      return;
    }
    if (access.kind === 'missing') {
      sendNotFoundPage(res, PUBLIC_FILE_CORS);
      return;
    }
    if (method === 'GET') noteFileFetch(site, req.headers.authorization, pathname);
    await serveFiles(req, res, access.subPath, roots, access.personal);
    return;
  }
  await serveWebBuild(req, res, pathname, options.webDir ?? null);
}
