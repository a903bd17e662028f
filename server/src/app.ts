import { randomUUID } from 'node:crypto';
import path from 'node:path';

import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import { announcementRoutes } from './announcements/routes';
import { attendanceRequestRoutes } from './attendance/request-routes';
import { attendanceFactsRoutes } from './attendance/facts-routes';
import { officeRoutes } from './offices/routes';
import { attendanceRoutes } from './attendance/routes';
import { makeAuthenticate } from './auth/authenticate';
import type { PasswordCheckLimits } from './auth/password-checks';
import type { LoginLimits } from './auth/rate-limit';
import { DEFAULT_LOGIN_LIMITS } from './auth/rate-limit';
import { authRoutes } from './auth/routes';
import { TokenService } from './auth/tokens';
import { bannerRoutes } from './banners/routes';
import type { Clock } from './clock';
import type { AppConfig } from './config';
import { DEFAULT_MAIL_FROM } from './config';
import type { AppContext } from './context';
import type { DB } from './db/connection';
import { employeeRoutes } from './employees/routes';
import { fileRoutes } from './files/routes';
import { ATTACHMENT_NAME, FileStore } from './files/store';
import { installSweep } from './files/sweep';
import { geocodeRoutes } from './geocode/routes';
import { healthRoutes } from './health/routes';
import { inboxRoutes } from './inbox/routes';
import { installErrorHandling, sendNotFound } from './http/envelope';
import { leaveRoutes } from './leaves/routes';
import type { RetryPolicy } from './mail/sender';
import { MailSender } from './mail/sender';
import type { MailTransport } from './mail/transport';
import {
  installConnectionCaps,
  installSecurityHeaders,
  loggerSerializers,
  publicUrlsOf,
  serverOptions,
} from './http/hardening';
import { installSlowClientGuard } from './http/slow-clients';
import { timeZoneRoutes } from './timezone/routes';
import { resolveTimeZone } from './timezone/zones';
import { userRoutes } from './users/routes';
import { registerCompression, registerWebApp, sendWebApp, wantsWebApp } from './web/routes';

export interface BuildAppOptions {
  db: DB;
  config: AppConfig;
  /** Time source for tokens, sign-in limits and attendance days (tests move it). */
  clock?: Clock;
  loginLimits?: LoginLimits;
  /** How many password hashes run and wait at once (default: from the thread pool's size). */
  passwordChecks?: Partial<PasswordCheckLimits>;
  /** Where log lines go (default: standard output). */
  logStream?: { write(line: string): void };
  /** The mail sender's waits (tests shorten them) and, for tests, its transport. */
  mailRetry?: RetryPolicy;
  mailTransport?: MailTransport;
}

export const API_PREFIX = '/api/v1';
/** Inside the data directory: attachments of attendance requests. */
export const ATTACHMENTS_DIR = 'attachments';

/**
 * The HR service as a Fastify instance: the API under /api/v1, the public time service under
 * /api/TimeZone and /api/Time, stored pictures, the logo and the web app. It does not listen; main.ts does, tests use `inject`.
 */
export function buildApp(options: BuildAppOptions): FastifyInstance {
  const { db, config } = options;
  if (resolveTimeZone(config.timeZone) === null) {
    throw new Error(`Unknown company time zone: ${config.timeZone}`);
  }
  const clock = options.clock ?? Date.now;
  const app = Fastify({
    logger: {
      level: config.logLevel,
      // Request bodies are never logged; headers that carry credentials are blanked should
      // a serializer ever include them.
      redact: {
        paths: ['req.headers.authorization', 'req.headers.cookie', 'req.body', 'body'],
        censor: '[redacted]',
      },
      serializers: loggerSerializers(),
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    bodyLimit: config.bodyLimit,
    genReqId: () => randomUUID(),
    requestIdHeader: false,
    ...serverOptions(config),
  });
  installConnectionCaps(app, config);
  installSlowClientGuard(app, config);

  const ctx: AppContext = {
    db,
    config,
    clock,
    files: new FileStore(config.filesDir, undefined, config.minFreeDiskBytes),
    attachments: new FileStore(
      path.join(config.dataDir, ATTACHMENTS_DIR),
      ATTACHMENT_NAME,
      config.minFreeDiskBytes,
    ),
    tokens: new TokenService(config.jwtSecret, config.tokenTtlSeconds, clock),
    mailer: new MailSender(db, {
      settings: config.mail ?? { from: DEFAULT_MAIL_FROM },
      dataDir: config.dataDir,
      log: app.log,
      ...(options.mailRetry ? { retry: options.mailRetry } : {}),
      ...(options.mailTransport ? { transport: options.mailTransport } : {}),
    }),
  };
  app.addHook('onReady', async () => ctx.mailer.start());
  app.addHook('onClose', async () => ctx.mailer.stop());

  app.decorateRequest('auth', null);
  app.decorate('publicUrls', publicUrlsOf(config, clock));
  installErrorHandling(app);
  registerCompression(app);
  installSecurityHeaders(app);
  installSweep(app, ctx);

  app.register(
    async (api) => {
      api.register(
        authRoutes(ctx, options.loginLimits ?? DEFAULT_LOGIN_LIMITS, options.passwordChecks),
      );
      // Everything else needs a valid bearer token.
      api.register(async (secured) => {
        secured.addHook('onRequest', makeAuthenticate(ctx));
        secured.register(bannerRoutes(ctx));
        secured.register(employeeRoutes(ctx));
        secured.register(attendanceRoutes(ctx));
        secured.register(attendanceRequestRoutes(ctx));
        secured.register(attendanceFactsRoutes(ctx));
        secured.register(officeRoutes(ctx));
        secured.register(userRoutes(ctx));
        secured.register(geocodeRoutes());
        secured.register(leaveRoutes(ctx));
        secured.register(announcementRoutes(ctx));
        secured.register(inboxRoutes(ctx));
      });
    },
    { prefix: API_PREFIX },
  );
  app.register(fileRoutes(ctx));
  // For load balancers: no token.
  app.register(healthRoutes(ctx));
  // The time service answers anyone: the app calls it without a token, like a public one.
  app.register(timeZoneRoutes(ctx));

  const servesWebApp = registerWebApp(app, config.webDir);
  app.setNotFoundHandler((request, reply) =>
    servesWebApp && wantsWebApp(request) ? sendWebApp(reply) : sendNotFound(request, reply),
  );
  return app;
}
