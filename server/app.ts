import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ServerContext } from './context';
import { openDb } from './db';
import { ApiError, CODE_BAD_PARAMS, fail } from './envelope';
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
import { sosRoutes } from './routes/sos';
import { sportRoutes } from './routes/sport';

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** The built app to serve at "/", when present. */
  distDir?: string;
  /** Test mode only: the built widget harness, served at "/__harness/". */
  harnessDir?: string;
  testMode?: boolean;
  /** What the served app is told at start (see the app's AppConfig). */
  appConfig?: { serverUrl?: string; simControl?: boolean };
  log?: (line: string) => void;
  /** Test mode: every API request is recorded here. */
  recorded?: RecordedRequest[];
  /** Days a sign-in's token is valid; 30 when not given. */
  tokenLifetimeDays?: number;
  signInLimits?: Partial<SignInLimits>;
}

export interface BuiltServer {
  app: FastifyInstance;
  ctx: ServerContext;
}

export async function buildServer(options: ServerOptions): Promise<BuiltServer> {
  const ctx: ServerContext = {
    db: openDb(options.dbPath),
    testMode: options.testMode === true,
    log: options.log ?? (() => {}),
    tokenLifetimeDays: options.tokenLifetimeDays ?? 30,
    signInThrottle: new SignInThrottle({ ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits }),
  };
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  app.addHook('onClose', async () => ctx.db.close());
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 4 } });

  if (ctx.testMode) installTestOverrides(app, options.recorded);

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(fail(error.code, error.message, error.data));
    if ((error as FastifyError).statusCode && (error as FastifyError).statusCode! < 500) {
      return reply.code(200).send(fail(CODE_BAD_PARAMS, `参数错误: ${error.message}`));
    }
    ctx.log(`error ${request.method} ${request.url}: ${error.message}`);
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
  sosRoutes(app, ctx);
  sportRoutes(app, ctx);

  const appConfig = { serverUrl: options.appConfig?.serverUrl ?? '', simControl: options.appConfig?.simControl === true };
  app.get('/app-config.js', async (_request, reply) => {
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store');
    return `window.__VAQ_CONFIG__ = ${JSON.stringify(appConfig)};\n`;
  });

  const distDir = options.distDir ? resolve(options.distDir) : undefined;
  if (distDir && existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, index: ['index.html'], wildcard: false });
  }
  const harnessDir = ctx.testMode && options.harnessDir ? resolve(options.harnessDir) : undefined;
  if (harnessDir && existsSync(harnessDir)) {
    await app.register(fastifyStatic, { root: harnessDir, prefix: '/__harness/', decorateReply: false, index: ['index.html'] });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const api = request.url.startsWith('/korvane-api/') || request.url.startsWith('/v1/');
    if (!api && distDir && existsSync(resolve(distDir, 'index.html')) && request.method === 'GET') return reply.sendFile('index.html');
    return reply.code(404).send(fail(404, `no such path: ${request.url.split('?')[0]}`));
  });

  return { app, ctx };
}
