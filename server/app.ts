// The demo back end: both APIs, the pictures and the exported web build on one origin.
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { PRODUCTS, productMediaPath } from './catalog';
import { type Db, openDatabase } from './db';
import { HttpError, isManagementPath, sendManagementJson, sendShopJson } from './http_json';
import { PictureStore, colourFor, squarePng } from './images';
import { managementRoutes } from './management';
import { type ExtraDay, type StaffSettings, prepareDemoData } from './seed';
import { SHOP_PREFIX, shopRoutes } from './shop';

/**
 * Each field is optional. A missing port or host falls back to the environment and then to a fixed
 * default, a missing webRoot to dist, and a missing today to the current time.
 */
export type DemoServerOptions = {
  port?: number;
  host?: string;
  dbPath?: string;
  webRoot?: string;
  today?: Date;
  quiet?: boolean;
  /**
   * Each entry asks the seed for that many generated orders on a date written like 2027-03-01.
   */
  extraDays?: { date: string; count: number }[];
};

/**
 * The url and port describe the socket really bound, which matters when port 0 was asked for. The
 * caller owns the server and must call close to release the port and the database.
 */
export type DemoServer = { url: string; port: number; close(): Promise<void> };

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

/**
 * Tells the not-found handler which unknown paths belong to the back end. Those get a JSON 404;
 * without this check a mistyped API or picture path would be answered with the app's HTML page.
 */
const isBackendPath = (path: string) =>
  isManagementPath(path) ||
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

/**
 * Checks the token, prepares the database, draws the pictures, registers hooks and routes, and
 * only then listens, so no request meets a half-built server. The token is checked first so that a
 * missing one fails before a database is opened.
 */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const shopToken = process.env.EXPO_PUBLIC_SHOP_ACCESS_TOKEN;
  if (shopToken === undefined || shopToken === '') {
    throw new Error('EXPO_PUBLIC_SHOP_ACCESS_TOKEN is not set (see .env)');
  }
  const port = options.port ?? Number(process.env.PORT ?? 8080);
  const host = options.host ?? process.env.HOST ?? '127.0.0.1';
  const webRoot = options.webRoot === undefined ? join(repoRoot, 'dist') : resolve(options.webRoot);
  const db = prepareDatabase(
    options.dbPath ?? defaultDbPath(),
    options.today ?? new Date(),
    options.extraDays,
  );
  const pictures = buildPictures(db);

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  // Ties the database to the server's life: app.close() runs this hook, so callers have one thing
  // to close.
  app.addHook('onClose', async () => db.close());

  // An empty JSON body is allowed: the shipment request sends none with a JSON content type.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // The handler then sees an undefined body, so a route that needs fields has to check for that
    // itself.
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
    // Set before the method is looked at, so that ordinary answers carry it as well as preflights.
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      // Returning the reply from an async hook tells Fastify that the request is already answered,
      // so no route is looked for.
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type')
        .header('access-control-max-age', '600')
        .send();
    }
  });
  if (!options.quiet) {
    // Query strings are cut off, which keeps search values out of the log.
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
    });
  }

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    // Client errors keep their status, such as 413 for a body over the limit. An error with no
    // status, or one outside 400 to 499, becomes 500.
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) console.error(error);
    // The static files refuse paths that climb out of the web build with 403; like any other
    // path that names no file there, they get 404.
    if (status === 403) return sendError(request, reply, 404, 'Not found.');
    // For a 500 the client gets a fixed text, while the real error goes to the console above.
    // Messages of 4xx errors are passed on, so they should be written for the client.
    return sendError(
      request,
      reply,
      status,
      status === 500 ? 'Internal server error.' : error.message,
    );
  });

  await app.register(managementRoutes(db), { prefix: '/api' });
  await app.register(shopRoutes(db, shopToken), { prefix: SHOP_PREFIX });

  // Pictures are looked up by their exact path; nothing from the request touches the disk.
  const sendPicture = async (request: FastifyRequest, reply: FastifyReply) => {
    // The URL is compared as it was sent, still percent-encoded and without its query, so %2e%2e
    // is never turned into a step up a folder.
    const png = pictures.get(request.url.split('?')[0]);
    if (png === undefined) return sendError(request, reply, 404, 'No such picture.');
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'max-age=3600')
      .send(png);
  };
  app.get(PRODUCT_PICTURES + '*', sendPicture);
  app.get(USER_PICTURES + '*', sendPicture);

  const hasWebBuild = existsSync(join(webRoot, 'index.html'));
  if (hasWebBuild) {
    // Registering this plugin is also what adds reply.sendFile, so the not-found handler may call
    // it only when hasWebBuild is true.
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', wildcard: true });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    // The app does its own routing, so a reload at /orders/today asks the server for a path with
    // no file. Such GET and HEAD requests get the page with status 200; other methods and back-end
    // paths get the JSON 404.
    if ((request.method === 'GET' || request.method === 'HEAD') && !isBackendPath(path)) {
      if (hasWebBuild) return reply.sendFile('index.html');
      return reply.type('text/plain; charset=utf-8').send(NO_BUILD_NOTE);
    }
    return sendError(request, reply, 404, 'Not found.');
  });

  await app.listen({ port, host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the number is read back from the socket. The
  // requested port is used only when the address is not an object.
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  const urlHost =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${boundPort}`,
    port: boundPort,
    close: () => app.close(),
  };
}
