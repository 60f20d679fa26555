import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import type { ServerContext } from './context';
import { isStorageFull, openDb } from './db';
import { ApiError, CODE_BAD_PARAMS, CODE_STORAGE_FULL, fail, MSG_STORAGE_FULL } from './envelope';
import { installReplyLanguage } from './replyLanguage';
import { installTestOverrides, type RecordedRequest } from './testOverride';
import { DEFAULT_SIGN_IN_LIMITS, SignInThrottle, type SignInLimits } from './signInThrottle';
import { userRoutes } from './routes/user';
import { deviceRoutes } from './routes/device';
import { measurementRoutes } from './routes/measurement';
import { ecgRoutes } from './routes/ecg';
import { contactRoutes } from './routes/contact';
import { stepRoutes } from './routes/step';
import { weatherRoutes } from './routes/weather';
import { uploadRoutes } from './routes/upload';
import { healthRoutes } from './routes/health';
import { heartSumRoutes } from './routes/heartSum';
import { bloodSumRoutes } from './routes/bloodSum';
import { temperatureSumRoutes } from './routes/temperatureSum';
import { sleepSumRoutes } from './routes/sleepSum';
import { sosRoutes } from './routes/sos';
import { sportRoutes } from './routes/sport';
import { tcmBindRoutes } from './routes/tcmBind';
import { tcmReportRoutes } from './routes/tcmReport';
import { passwordRoutes } from './routes/password';
import { personalRoutes } from './routes/personal';
import { healthConfigRoutes } from './routes/healthConfig';
import { firmwareRoutes } from './routes/firmware';
import { oximeterHistoryRoutes } from './routes/oximeterHistory';

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** The built app to serve at "/", when present. */
  distDir?: string;
  /** Test mode only: the built widget harness, served at "/__harness/". */
  harnessDir?: string;
  testMode?: boolean;
  /** What the served app is told at start (see the app's AppConfig). */
  appConfig?: { serverUrl?: string; simControl?: boolean; articleUrl?: string; deviceRecordUrl?: string };
  log?: (line: string) => void;
  /** Test mode: every API request is recorded here. */
  recorded?: RecordedRequest[];
  /** The app configuration's audit switch, "1" unless set. */
  auditFlag?: '0' | '1';
  /** The newest app version that the version check announces; none when absent. */
  newestAppVersion?: string;
  /** Days a sign-in's token is valid; 30 when not given. */
  tokenLifetimeDays?: number;
  signInLimits?: Partial<SignInLimits>;
}

/** The largest upload the server reads (a log archive); each upload route bounds its own file below it. */
export const UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024;
/**
 * The largest JSON body the server reads. The largest any route takes is an ECG upload at its
 * bound (about 1.6 MB of samples); parsing a body costs time in proportion to its size while
 * every other request waits, so a body no route can use is refused before it is parsed.
 */
export const JSON_BODY_LIMIT_BYTES = 4 * 1024 * 1024;

export interface BuiltServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** Every route as "METHOD /path" (HEAD left out), as registered. */
  routes: readonly string[];
}

export async function buildServer(options: ServerOptions): Promise<BuiltServer> {
  const ctx: ServerContext = {
    db: openDb(options.dbPath),
    testMode: options.testMode === true,
    log: options.log ?? (() => {}),
    tokenLifetimeDays: options.tokenLifetimeDays ?? 30,
    signInThrottle: new SignInThrottle({ ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits }),
  };
  const app = Fastify({ logger: false, bodyLimit: JSON_BODY_LIMIT_BYTES });
  const routes: string[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) if (method !== 'HEAD') routes.push(`${method} ${route.url}`);
  });
  app.addHook('onClose', async () => ctx.db.close());
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 4 } });

  if (ctx.testMode) installTestOverrides(app, options.recorded);
  installReplyLanguage(app);

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(fail(error.code, error.message, error.data));
    if ((error as FastifyError).statusCode && (error as FastifyError).statusCode! < 500) {
      return reply.code(200).send(fail(CODE_BAD_PARAMS, `参数错误: ${error.message}`));
    }
    ctx.log(`error ${request.method} ${request.url}: ${error.message}`);
    // SQLite has rolled the write back; writes go on once there is space again.
    if (isStorageFull(error)) return reply.code(200).send(fail(CODE_STORAGE_FULL, MSG_STORAGE_FULL));
    return reply.code(500).send(fail(500, '服务器内部错误'));
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.url.startsWith('/korvane-api/') || request.url.startsWith('/v1/')) {
      ctx.log(`${request.method} ${request.url.split('?')[0]} -> ${reply.statusCode}`);
    }
  });

  userRoutes(app, ctx);
  deviceRoutes(app, ctx);
  measurementRoutes(app, ctx);
  ecgRoutes(app, ctx);
  contactRoutes(app, ctx);
  stepRoutes(app, ctx);
  weatherRoutes(app, ctx);
  uploadRoutes(app, ctx);
  healthRoutes(app, ctx);
  heartSumRoutes(app, ctx);
  bloodSumRoutes(app, ctx);
  temperatureSumRoutes(app, ctx);
  sleepSumRoutes(app, ctx);
  sosRoutes(app, ctx);
  sportRoutes(app, ctx);
  tcmBindRoutes(app, ctx);
  tcmReportRoutes(app, ctx);
  passwordRoutes(app, ctx);
  personalRoutes(app, ctx, { newestAppVersion: options.newestAppVersion });
  healthConfigRoutes(app, ctx, { auditFlag: options.auditFlag });
  firmwareRoutes(app, ctx);
  oximeterHistoryRoutes(app, ctx);

  const articleUrl = options.appConfig?.articleUrl ?? '';
  const deviceRecordUrl = options.appConfig?.deviceRecordUrl ?? '';
  const appConfig = {
    serverUrl: options.appConfig?.serverUrl ?? '',
    simControl: options.appConfig?.simControl === true,
    ...(articleUrl ? { articleUrl } : {}),
    ...(deviceRecordUrl ? { deviceRecordUrl } : {}),
  };
  app.get('/app-config.js', async (_request, reply) => {
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store');
    return `window.__VAQ_CONFIG__ = ${JSON.stringify(appConfig)};\n`;
  });

  const distDir = options.distDir ? resolve(options.distDir) : undefined;
  const indexPage = distDir ? renderedIndex(resolve(distDir, 'index.html'), appConfig) : undefined;
  if (distDir && existsSync(distDir)) {
    // Hashed build assets never change under their name; everything else is checked every time.
    const assetsDir = resolve(distDir, 'assets') + sep;
    await app.register(fastifyStatic, {
      root: distDir,
      index: false,
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
      globIgnore: ['index.html'],
      setHeaders(res, path) {
        res.setHeader('cache-control', path.startsWith(assetsDir) ? 'public, max-age=31536000, immutable' : 'no-cache');
        res.setHeader('vary', 'Accept-Encoding');
      },
    });
    const sendIndex = async (_request: unknown, reply: FastifyReply) => {
      const html = indexPage?.();
      if (html === undefined) return reply.code(404).send(fail(404, 'no such path: /'));
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
    };
    app.get('/', sendIndex);
    app.get('/index.html', sendIndex);
  }
  const harnessDir = ctx.testMode && options.harnessDir ? resolve(options.harnessDir) : undefined;
  if (harnessDir && existsSync(harnessDir)) {
    await app.register(fastifyStatic, { root: harnessDir, prefix: '/__harness/', decorateReply: false, index: ['index.html'] });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const api = request.url.startsWith('/korvane-api/') || request.url.startsWith('/v1/');
    const html = !api && request.method === 'GET' ? indexPage?.() : undefined;
    if (html !== undefined) return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
    return reply.code(404).send(fail(404, `no such path: ${request.url.split('?')[0]}`));
  });

  return { app, ctx, routes };
}

/** Where the built page takes the app's config, as an inline script (no request before the first paint). */
const CONFIG_SLOT = /<script id="vaq-config">[^<]*<\/script>/;

/**
 * The built index.html with the app's config written into it, read again when the file
 * changes (a rebuild under a running server); undefined while there is no build.
 */
function renderedIndex(path: string, config: object): () => string | undefined {
  // Escaped so that no value can close the script element.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  const script = `<script id="vaq-config">window.__VAQ_CONFIG__ = ${json};</script>`;
  let cached: { mtimeMs: number; html: string } | undefined;
  return () => {
    if (!existsSync(path)) return undefined;
    const { mtimeMs } = statSync(path);
    if (cached?.mtimeMs !== mtimeMs) {
      const page = readFileSync(path, 'utf8');
      cached = { mtimeMs, html: CONFIG_SLOT.test(page) ? page.replace(CONFIG_SLOT, () => script) : page.replace('</head>', () => `${script}</head>`) };
    }
    return cached.html;
  };
}
