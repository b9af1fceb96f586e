// The demo back end: both APIs, the pictures and the exported web build on one origin.
import formbody from '@fastify/formbody';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { GATEWAY_BASE, gatewayRoutes } from '../gateway/app';
import { clientTimeoutOptions } from '../gateway/client_timeouts';
import { readClientTimeoutMs, readGatewaySettings } from '../gateway/settings';
import { PRODUCTS, productMediaPath } from './catalog';
import { type Db, openDatabase } from './db';
import { HttpError, isManagementPath, sendManagementJson, sendShopJson } from './http_json';
import { PictureStore, colourFor, squarePng } from './images';
import { demoTokenHours, managementRoutes, type ManagementOptions } from './management';
import { NEW_ORDER_PATH, newOrderRoute, newOrderRouteWanted } from './new_order';
import { type ExtraDay, type StaffSettings, prepareDemoData } from './seed';
import { SHOP_PREFIX, shopRoutes } from './shop';
import { webFiles } from './web_files';

export type DemoServerOptions = {
  port?: number;
  host?: string;
  dbPath?: string;
  webRoot?: string;
  today?: Date;
  quiet?: boolean;
  extraDays?: { date: string; count: number }[];
  // Unset: gateway mode unless the app's settings carry a shop key (demoUsesGateway).
  gateway?: boolean;
  // The development route that adds a new order (server/new_order.ts); unset: only when
  // DEMO_NEW_ORDER_ROUTE is 1.
  newOrderRoute?: boolean;
  // How long the gateway keeps a day's counts, in seconds; unset: its COUNTS_CACHE_S setting.
  countsCacheS?: number;
  // The management back end's clock (token expiry, the sign-in throttle); the real one unless given.
  clock?: () => Date;
};

export type DemoServer = {
  url: string;
  port: number;
  // Where the demo shop API itself answers (with its key): the loopback back ends in gateway
  // mode, the origin in direct mode.
  shopUrl: string;
  gateway: boolean;
  close(): Promise<void>;
};

/**
 * 65,536 bytes. It is given both to Fastify and to the form parser, so JSON and form bodies meet
 * the same limit.
 */
export const BODY_LIMIT = 64 * 1024;
const PRODUCT_PICTURES = '/pub/media/catalog/product/';
const USER_PICTURES = '/storage/users/';
const NO_BUILD_NOTE =
  'The web app has not been built yet. Run "npm run build:web", then reload this page.\n';

const repoRoot = join(__dirname, '..');

/**
 * Built from this folder and not from the working directory, so the same file is found wherever
 * the command is run.
 */
export function defaultDbPath(): string {
  return process.env.DEMO_DB_PATH ?? join(__dirname, 'data', 'demo.db');
}

/**
 * The environment is read at each call and not on import, because scripts/start.ts loads the .env
 * files after importing this module. An empty variable counts as unset and gives the default.
 */
export function staffSettings(): StaffSettings {
  return {
    mobile: process.env.DEMO_STAFF_MOBILE || '0500000001',
    password: process.env.DEMO_STAFF_PASSWORD || '123456',
  };
}

// Seeds (or brings to `today`) the demo data of a database, for the server and for a reset.
export function prepareDatabase(
  path: string,
  today: Date,
  extraDays: readonly ExtraDay[] = [],
): Db {
  const db = openDatabase(path);
  try {
    prepareDemoData(db, today, staffSettings(), extraDays);
  } catch (error) {
    // The caller never receives the handle when seeding fails, so it has to be closed here before
    // the error goes on.
    db.close();
    throw error;
  }
  return db;
}

const isBackendPath = (path: string) =>
  isManagementPath(path) ||
  path === NEW_ORDER_PATH ||
  path.startsWith('/index.php/') ||
  path.startsWith(PRODUCT_PICTURES) ||
  path.startsWith(USER_PICTURES);

/**
 * Picks the error form of the API that the path belongs to. Paths outside the management API,
 * pictures included, get the shop's form.
 */
function sendError(request: FastifyRequest, reply: FastifyReply, status: number, message: string) {
  const path = request.url.split('?')[0];
  return isManagementPath(path)
    ? sendManagementJson(reply, status, { message })
    : sendShopJson(reply, status, { message });
}

/**
 * Draws the pictures once at start and keeps them in memory under their full URL path. The users
 * are read from the database, so this has to run after seeding.
 */
function buildPictures(db: Db): PictureStore {
  const store = new PictureStore();
  for (const product of PRODUCTS) {
    if (product.picture === undefined) continue;
    const png = squarePng(96, colourFor(product.name), [255, 255, 255]);
    // The prefix ends with a slash and the media path starts with one, so slice(1) removes the
    // second: /pub/media/catalog/product/ and /t/o/tomato.png give
    // /pub/media/catalog/product/t/o/tomato.png.
    store.add(PRODUCT_PICTURES + productMediaPath(product.picture).slice(1), png);
  }
  const users = db
    .prepare<[], { picture: string }>('SELECT picture FROM users WHERE picture IS NOT NULL')
    .all();
  for (const { picture } of users) {
    // The picture column holds the path without its leading slash, while lookups use the request
    // path, which has one.
    store.add('/' + picture, squarePng(80, colourFor(picture), [40, 40, 40]));
  }
  return store;
}

// The demo's two modes. Gateway mode (the app built without a shop key, the committed
// default): the shop API is served on a loopback port of its own, and the origin serves the
// orders gateway in its place, which adds the demo shop's key. Direct mode: the origin serves
// the shop API itself, and the app carries the key.
export function demoUsesGateway(): boolean {
  const appKey = process.env.EXPO_PUBLIC_SHOP_ACCESS_TOKEN ?? '';
  if (appKey === '') return true;
  if (appKey !== demoShopToken()) {
    throw new Error(
      'Direct mode: EXPO_PUBLIC_SHOP_ACCESS_TOKEN must be the demo shop key SHOP_ACCESS_TOKEN',
    );
  }
  return false;
}

export function demoShopToken(): string {
  const token = process.env.SHOP_ACCESS_TOKEN;
  if (token === undefined || token === '') {
    throw new Error('SHOP_ACCESS_TOKEN, the demo shop key, is not set (see .env)');
  }
  return token;
}

// Parsers, cross-origin answers, the request log and the error answers every demo listener has.
async function demoFastify(quiet: boolean | undefined): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    ...clientTimeoutOptions(readClientTimeoutMs(process.env)),
  });

  // An empty JSON body is allowed: the shipment request sends none with a JSON content type.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The body is not valid JSON.'), undefined);
    }
  });
  await app.register(formbody, { bodyLimit: BODY_LIMIT });

  // Any origin may call, without credentials, so a development web server on another port works.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type')
        .header('access-control-max-age', '600')
        .send();
    }
  });
  if (!quiet) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
    });
  }

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) console.error(error);
    // The static files refuse paths that climb out of the web build with 403; like any other
    // path that names no file there, they get 404.
    if (status === 403) return sendError(request, reply, 404, 'Not found.');
    return sendError(
      request,
      reply,
      status,
      status === 500 ? 'Internal server error.' : error.message,
    );
  });
  return app;
}

function urlOf(app: FastifyInstance, host: string, port: number): { url: string; port: number } {
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  const urlHost =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return { url: `http://${urlHost}:${boundPort}`, port: boundPort };
}

// The stand-in shop and management back end behind the gateway, on a loopback port.
async function startBackEnds(
  db: Db,
  shopToken: string,
  management: ManagementOptions,
  quiet: boolean | undefined,
) {
  const app = await demoFastify(quiet);
  await app.register(managementRoutes(db, management), { prefix: '/api' });
  await app.register(shopRoutes(db, shopToken), { prefix: SHOP_PREFIX });
  app.setNotFoundHandler((request, reply) => sendError(request, reply, 404, 'Not found.'));
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url: urlOf(app, '127.0.0.1', 0).url };
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const shopToken = demoShopToken();
  const gateway = options.gateway ?? demoUsesGateway();
  const port = options.port ?? Number(process.env.PORT ?? 8080);
  const host = options.host ?? process.env.HOST ?? '127.0.0.1';
  const webRoot = options.webRoot === undefined ? join(repoRoot, 'dist') : resolve(options.webRoot);
  const db = prepareDatabase(
    options.dbPath ?? defaultDbPath(),
    options.today ?? new Date(),
    options.extraDays,
  );
  const pictures = buildPictures(db);

  const management: ManagementOptions = {
    tokenHours: demoTokenHours(process.env.DEMO_TOKEN_HOURS),
    clock: options.clock ?? (() => new Date()),
  };
  const app = await demoFastify(options.quiet);
  const backEnds = gateway ? await startBackEnds(db, shopToken, management, true) : undefined;
  // The back ends close first, the database last.
  app.addHook('onClose', async () => {
    await backEnds?.app.close();
    db.close();
  });

  await app.register(managementRoutes(db, management), { prefix: '/api' });
  if (backEnds === undefined) {
    await app.register(shopRoutes(db, shopToken), { prefix: SHOP_PREFIX });
  } else {
    const settings = readGatewaySettings({
      ...process.env,
      SHOP_UPSTREAM_BASE: backEnds.url + SHOP_PREFIX,
      SHOP_ACCESS_TOKEN: shopToken,
      MANAGEMENT_API_BASE: backEnds.url + '/api',
      ...(options.countsCacheS === undefined
        ? {}
        : { COUNTS_CACHE_S: String(options.countsCacheS) }),
    });
    const log = options.quiet ? () => {} : (line: string) => console.log(`gateway: ${line}`);
    await app.register(gatewayRoutes({ settings, log }), { prefix: GATEWAY_BASE });
  }

  if (newOrderRouteWanted(options.newOrderRoute)) {
    await app.register(newOrderRoute(db, () => options.today ?? new Date()));
  }

  // Pictures are looked up by their exact path; nothing from the request touches the disk.
  const sendPicture = async (request: FastifyRequest, reply: FastifyReply) => {
    const png = pictures.get(request.url.split('?')[0]);
    if (png === undefined) return sendError(request, reply, 404, 'No such picture.');
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'max-age=3600')
      .send(png);
  };
  app.get(PRODUCT_PICTURES + '*', sendPicture);
  app.get(USER_PICTURES + '*', sendPicture);

  const web = existsSync(join(webRoot, 'index.html')) ? webFiles(webRoot) : undefined;
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if ((request.method === 'GET' || request.method === 'HEAD') && !isBackendPath(path)) {
      if (web !== undefined) return web.serve(request, reply);
      return reply.type('text/plain; charset=utf-8').send(NO_BUILD_NOTE);
    }
    return sendError(request, reply, 404, 'Not found.');
  });

  try {
    await app.listen({ port, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const bound = urlOf(app, host, port);
  return {
    ...bound,
    shopUrl: backEnds?.url ?? bound.url,
    gateway,
    close: () => app.close(),
  };
}
