import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { APP_ROUTES, DEV_ROUTES } from '../../common/AppRoutes';
import { takeBodies } from './BodyReader';
import type { ServiceContext } from './Endpoint';
import { registerAccountRoutes } from './routes/account';
import { registerBarcodeRoutes } from './routes/barcode';
import { registerBaseUrlRoutes } from './routes/baseUrl';
import { installCatalogueTestHooks, registerCatalogueRoutes } from './routes/catalogue';
import { registerConfigRoutes } from './routes/config';
import { registerCosRoutes } from './routes/cos';
import { installEverydayPushTestHooks, registerEverydayPushRoutes } from './routes/everydayPush';
import { registerFaqRoutes } from './routes/faq';
import { installFeedbackTestHooks, registerFeedbackRoutes } from './routes/feedback';
import { registerFolderEditRoutes } from './routes/folderEdit';
import { installAccountTestHooks, registerLoginRoutes } from './routes/login';
import { installOrgTestHooks, registerOrgRoutes } from './routes/org';
import { registerTeamRoutes } from './routes/team';
import { registerTeamConfigRoutes } from './routes/teamConfig';
import { registerTeamCopyRoutes } from './routes/teamCopy';
import { registerTeamDepartureRoutes } from './routes/teamDepartures';
import { registerTeamInviteRoutes } from './routes/teamInvites';
import { registerTeamNotifyRoutes } from './routes/teamNotify';
import { registerTodoRoutes } from './routes/todo';
import { installFolderTestHooks, registerTodoFolderRoutes } from './routes/todoFolder';
import { registerTodoLocationRoutes } from './routes/todoLocation';
import { registerTodoRecordRoutes } from './routes/todoRecord';
import { registerTransferRoutes } from './routes/transfer';
import { registerUserConfigRoutes } from './routes/userConfig';
import { registerVersionRoutes } from './routes/version';
import { installVoiceTestHooks, registerVoiceRoutes } from './routes/voice';
import { documentHtml, installFramingHeaders, registerWebPages } from './routes/webPages';
import { type Db, openServiceDb } from './ServiceDb';
import { defaultSettings, type ServiceSettings } from './ServiceSettings';
import { installTestControls, TestControls } from './TestControls';
import { Users } from './Users';

export interface ServerOptions {
  /** SQLite file, or ":memory:" in tests. */
  dbPath: string;
  /** Folder of the built app to serve, if any. */
  staticDir?: string;
  logger?: boolean;
  /** Started for tests: the controls of `TestControls` are applied and offered at "/__test/control". */
  testControls?: boolean;
  settings?: Partial<ServiceSettings>;
  /** Where development messages go (the SMS codes); the console by default. */
  log?: (msg: string) => void;
  /** A connection silent this long is closed, so a body that never completes cannot hang (30 s). */
  idleTimeoutMs?: number;
  /** A request not whole within this long is cut off, however steadily it trickles in. */
  requestTimeoutMs?: number;
}

/** The largest request body: an import of the most rows the template takes, sealed. */
export const BODY_LIMIT = 20 * 1024 * 1024;
/**
 * Time for a whole request: the largest body over a weak mobile link (20 MB at 35 KB/s) arrives
 * within it, a body sent a byte at a time to hold the connection does not.
 */
export const REQUEST_TIMEOUT_MS = 10 * 60_000;

export interface Service {
  app: FastifyInstance;
  db: Db;
  users: Users;
  /** Change freely between calls (newest version, SMS code, backup file). */
  settings: ServiceSettings;
  /** Only acted on when started with `testControls`. */
  controls: TestControls;
}

/** Route families, one module each; a new family adds its line here. */
const routeFamilies: Array<(ctx: ServiceContext) => void> = [
  registerConfigRoutes,
  registerVersionRoutes,
  registerFeedbackRoutes,
  registerFaqRoutes,
  registerLoginRoutes,
  registerAccountRoutes,
  registerCatalogueRoutes,
  registerUserConfigRoutes,
  registerTeamRoutes,
  registerTeamInviteRoutes,
  registerTeamCopyRoutes,
  registerTeamDepartureRoutes,
  registerOrgRoutes,
  registerTeamConfigRoutes,
  registerTodoLocationRoutes,
  registerTodoFolderRoutes,
  registerTodoRoutes,
  registerTodoRecordRoutes,
  registerTransferRoutes,
  registerEverydayPushRoutes,
  registerTeamNotifyRoutes,
  registerFolderEditRoutes,
];

const appRoutes = new Set([...APP_ROUTES, ...DEV_ROUTES]);

export async function buildServer(opts: ServerOptions): Promise<Service> {
  const db = openServiceDb(opts.dbPath);
  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: BODY_LIMIT,
    connectionTimeout: opts.idleTimeoutMs ?? 30_000,
    requestTimeout,
    // Node looks for overdue requests this often (30 s by default, too coarse for a short limit).
    http: {
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, requestTimeout / 10)),
      headersTimeout: Math.min(60_000, requestTimeout),
    },
  });
  app.addHook('onClose', async () => db.close());
  installFramingHeaders(app);

  // Envelope bodies are Base64 text sent as application/json: take every body as text and let
  // each endpoint read it, so a malformed body gets the envelope's own error answer.
  takeBodies(app, { limit: BODY_LIMIT, as: 'text' });

  const settings: ServiceSettings = { ...defaultSettings(), ...opts.settings };
  const users = new Users(db, () => settings.tokenTtlMs);
  const controls = new TestControls();
  if (opts.testControls) installTestControls(app, controls, settings, db);
  if (opts.testControls) installFolderTestHooks(app, db);
  if (opts.testControls) installEverydayPushTestHooks(app, db);
  if (opts.testControls) installOrgTestHooks(app, db);
  if (opts.testControls) installAccountTestHooks(app, db);
  if (opts.testControls) installCatalogueTestHooks(app, db);
  if (opts.testControls) installFeedbackTestHooks(app, db);

  const ctx: ServiceContext = { app, db, users, settings, log: opts.log ?? ((m) => console.log(m)) };
  for (const register of routeFamilies) register(ctx);
  // Uploaded objects sit beside the database file (a temporary folder for an in-memory one).
  const cosStore = registerCosRoutes(ctx, {
    dir: opts.dbPath === ':memory:' ? null : join(dirname(opts.dbPath), 'cos'),
  });
  registerBarcodeRoutes(ctx, cosStore);
  const voice = registerVoiceRoutes(ctx, cosStore);
  if (opts.testControls) installVoiceTestHooks(app, voice);

  const hasIndex = !!opts.staticDir && existsSync(join(opts.staticDir, 'index.html'));
  registerBaseUrlRoutes(ctx, { serveRoot: !hasIndex });
  registerWebPages(app);

  if (opts.staticDir && existsSync(opts.staticDir)) {
    await app.register(fastifyStatic, { root: opts.staticDir, wildcard: false });
    // A page load at one of the app's routes (a reload) gets the app; any other unknown address
    // is missing, so a web view never shows the app inside itself.
    app.setNotFoundHandler((req, reply) => {
      const path = req.url.split('?')[0];
      if (req.method === 'GET' && hasIndex && appRoutes.has(path)) return reply.sendFile('index.html');
      if (req.method === 'GET' && !path.startsWith('/api/')) {
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(documentHtml('页面不存在', [['404', '你要找的页面不存在。']]));
      }
      return reply.code(404).send({ status: 404, msg: 'not found' });
    });
  }
  return { app, db, users, settings, controls };
}

/** The stand-in never listens beyond this machine ("localhost" may resolve to anything). */
export function assertLoopback(host: string): void {
  if (host !== '127.0.0.1') throw new Error(`refusing to listen on ${host}`);
}
