// The local back-end stand-in: plain Node HTTP, seeded data, in-memory state.
// Every handler module in ./handlers answers its paths; /__control/* lets tests steer it.
import { createServer } from 'node:http';
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { join, extname, normalize, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createState } from './state.mjs';
import { expiredLogin } from './envelope.mjs';
import { placeholderPng, placeholderSvg } from './pictures.mjs';

/**
 * Answers the app's requests from handler modules that share one in-memory state. Startup loads
 * the handlers, builds the state and lets each module's seed function fill it; a reset repeats the
 * last two steps. A request goes first to the preflight and control checks, then a GET to
 * pictures, uploads or static files. A POST is parsed and recorded, may be answered by a queued
 * override, and otherwise reaches its handler after the login check. The server can be started
 * from a test through startDevServer or by running the module.
 */
const here = fileURLToPath(new URL('.', import.meta.url));

/**
 * Imports the handler modules and merges their default exports into one route table. A module may
 * leave out its routes, its seed function or both.
 */
async function loadHandlers() {
  const dir = join(here, 'handlers');
  const modules = [];
  // Sorting fixes the order in which seeds run, and which module wins when two declare the same
  // path: the later one.
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.mjs')).sort()) {
    // import() needs a file URL here, since an absolute Windows path with a drive letter is not a
    // valid specifier.
    modules.push(await import(pathToFileURL(join(dir, name)).href));
  }
  const routes = new Map();
  for (const mod of modules) {
    for (const [path, handler] of Object.entries(mod.default ?? {})) routes.set(normalizePath(path), handler);
  }
  return { routes, seeds: modules.map((m) => m.seed).filter(Boolean) };
}

/** "/a//b/" and "a/b" name the same endpoint. */
export function normalizePath(path) {
  // Applied to route keys, request paths and control paths alike, so lookups agree: "/a//b/"
  // becomes "/a/b/", then "a/b/", then "a/b".
  return path.replace(/\/{2,}/g, '/').replace(/^\/+/, '').replace(/\/+$/, '');
}

/**
 * Lets a page served from another origin call this server. token and platform are custom headers,
 * so browsers ask by preflight before sending them.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'content-type, token, platform',
  'Access-Control-Max-Age': '600',
};

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

function send(res, status, body, headers = {}) {
  res.writeHead(status, { ...CORS, ...headers });
  res.end(body);
}

function sendJson(res, status, value) {
  send(res, status, JSON.stringify(value), { 'Content-Type': 'application/json; charset=utf-8' });
}

/**
 * Joins the chunks before anything is decoded, so a multi-byte character split between two chunks
 * stays whole.
 */
async function readBody(req) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  return Buffer.concat(chunks);
}

/**
 * Borrows the form parser of the web Request class; its URL is only a required placeholder and is
 * never fetched. The original content-type must be passed on because it holds the boundary. When a
 * field name repeats, the last value wins.
 */
async function parseMultipart(req, raw) {
  const request = new Request('http://stand-in/', { method: 'POST', headers: { 'content-type': req.headers['content-type'] }, body: raw });
  const form = await request.formData();
  const fields = {};
  const files = {};
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') fields[key] = value;
    else files[key] = { name: value.name, type: value.type, bytes: Buffer.from(await value.arrayBuffer()) };
  }
  return { fields, files };
}

// What a user with a lost login still needs: the code, the two logins, the password reset
// and the agreements the login screen opens.
const WITHOUT_LOGIN = new Set([
  'user/user/send_message',
  'user/user/login',
  'user/user/login_mobile',
  'user/user/forget_password_check',
  'miniapps/single_page/info',
]);

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Resolves once the server is listening. With port 0 the system picks a free port, which the
 * result reports.
 */
export async function startDevServer({ port = 8787, host = '127.0.0.1', staticDir, quiet = false } = {}) {
  const { routes, seeds } = await loadHandlers();
  let state;
  // Queued test replies by normalized path, used up in order, one per POST.
  const overrides = new Map();
  // Replaces the state object as a whole, so a reference taken earlier goes stale after a reset.
  const reset = () => {
    state = createState();
    for (const seed of seeds) seed(state);
    overrides.clear();
  };
  reset();
  const log = quiet ? () => {} : (...args) => console.log('[devserver]', ...args);

  async function control(req, res, url) {
    const name = url.pathname.slice('/__control/'.length);
    if (name === 'reset' && req.method === 'POST') {
      reset();
      return sendJson(res, 200, { ok: true });
    }
    if (name === 'next' && req.method === 'POST') {
      const body = JSON.parse((await readBody(req)).toString('utf8') || '{}');
      const path = normalizePath(String(body.path ?? ''));
      // Replies are added behind those already waiting for the path; times: 3 queues the same one
      // for the next three requests.
      const queue = overrides.get(path) ?? [];
      const times = Math.max(1, Number(body.times ?? 1));
      for (let i = 0; i < times; i += 1) queue.push(body);
      overrides.set(path, queue);
      return sendJson(res, 200, { ok: true });
    }
    if (name === 'sms' && req.method === 'GET') {
      return sendJson(res, 200, { code: state.smsCodes.get(url.searchParams.get('mobile') ?? '') ?? null });
    }
    if (name === 'requests' && req.method === 'GET') {
      const wanted = url.searchParams.get('path');
      const list = wanted ? state.requests.filter((r) => r.path === normalizePath(wanted)) : state.requests;
      return sendJson(res, 200, list);
    }
    if (name === 'state' && req.method === 'GET') {
      const key = url.searchParams.get('key') ?? '';
      const value = state[key];
      // A Map would serialize as {}, so it is turned into a plain object first; an unknown key
      // answers null.
      return sendJson(res, 200, value instanceof Map ? Object.fromEntries(value) : value ?? null);
    }
    return sendJson(res, 404, { error: 'unknown control' });
  }

  function serveStatic(res, urlPath) {
    const picture = ['/static/img/', '/upload/car/Logo/'].find((prefix) => urlPath.startsWith(prefix));
    if (picture) {
      const [, name, across, down, type] = /^(.*?)(?:@(\d{1,2})x(\d{1,2}))?(?:\.(svg|png|jpe?g))?$/i.exec(decodeURIComponent(urlPath.slice(picture.length)));
      // "name@2x1.svg" is drawn twice as wide as high; without a shape, 4:3.
      const shape = Number(across) > 0 && Number(down) > 0 ? { across: Number(across), down: Number(down) } : undefined;
      // Addresses that name a raster picture get one; the seeded ones (.svg) carry their name.
      if (type && type.toLowerCase() !== 'svg') return send(res, 200, placeholderPng(name, shape), { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
      return send(res, 200, placeholderSvg(name, shape), { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
    }
    if (urlPath.startsWith('/static/upload/')) {
      const file = state.uploads.get(urlPath.slice('/static/upload/'.length));
      if (!file) return send(res, 404, 'not found');
      return send(res, 200, file.bytes, { 'Content-Type': file.type || 'application/octet-stream' });
    }
    // Without a static folder the server offers just the API, pictures and uploads.
    if (!staticDir) return send(res, 404, 'not found');
    const safe = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
    let file = join(staticDir, safe);
    // The separator at the end of the prefix matters: with a folder "dist", a neighbour called
    // "dist-old" would otherwise match too. The second test admits the folder itself, which is
    // what "/" resolves to.
    if (!file.startsWith(normalize(staticDir + sep)) && file !== normalize(staticDir)) return send(res, 403, 'forbidden');
    // Folders and unknown paths get index.html, so "/" works and a page address handled in the
    // browser survives a reload.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(staticDir, 'index.html');
    return send(res, 200, readFileSync(file), { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' });
  }

  const server = createServer(async (req, res) => {
    const rawUrl = req.url ?? '/';
    const query = rawUrl.includes('?') ? rawUrl.slice(rawUrl.indexOf('?')) : '';
    // The query is split off first so that double slashes inside it are kept. The path is
    // collapsed before parsing because URL would read a leading "//" as the start of a host name.
    const url = new URL(`/${normalizePath(rawUrl.split('?')[0])}${query}`, `http://${req.headers.host ?? 'localhost'}`);
    try {
      if (req.method === 'OPTIONS') return send(res, 204, '');
      // Comes before the GET branch because some control calls are GETs. The await keeps a
      // rejected promise inside this try.
      if (url.pathname.startsWith('/__control/')) return await control(req, res, url);
      if (req.method === 'GET') return serveStatic(res, url.pathname);
      if (req.method !== 'POST') return send(res, 405, 'method not allowed');

      const path = normalizePath(url.pathname);
      const raw = await readBody(req);
      const contentType = String(req.headers['content-type'] ?? '');
      let body = {};
      let files;
      // Form fields are put under params, so handlers read them just as they do from a JSON body.
      if (contentType.startsWith('multipart/form-data')) {
        const parsed = await parseMultipart(req, raw);
        body = { params: parsed.fields, pagination: null };
        files = parsed.files;
      } else if (raw.length > 0) {
        try {
          body = JSON.parse(raw.toString('utf8'));
        } catch {
          return sendJson(res, 400, { code: '400', msg: '请求格式错误' });
        }
      }
      const token = String(req.headers.token ?? '');
      // Recorded before overrides and the login check, so dropped, delayed and refused calls can
      // be inspected as well. Uploaded files are listed by name and size alone.
      state.requests.push({
        path,
        headers: { token, platform: req.headers.platform ?? null },
        body: files ? { ...body, files: Object.fromEntries(Object.entries(files).map(([k, f]) => [k, { name: f.name, size: f.bytes.length }])) } : body,
        rawBody: files ? null : raw.toString('utf8'),
      });

      const queued = overrides.get(path);
      const override = queued?.shift();
      if (queued && queued.length === 0) overrides.delete(path);
      if (override) {
        // An override with nothing but a delay falls through to the real handler afterwards. One
        // with a reply or rawBody answers at once, without a login check or an existing endpoint.
        if (override.delayMs) await sleep(Number(override.delayMs));
        if (override.drop) {
          // A connection closed before any reply byte is one a browser may quietly send
          // again on a fresh connection; a reply cut off mid-body is a failure it reports.
          res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '64' });
          // Eight bytes go out although 64 were announced, so the browser sees a broken reply; the
          // short wait gives them time to leave before the socket closes.
          res.write('{"code":', () => setTimeout(() => req.socket.destroy(), 10));
          return;
        }
        // Sent unparsed, so a test can deliver malformed JSON; even an empty string counts as a
        // body.
        if (override.rawBody !== undefined) {
          return send(res, override.status ?? 200, String(override.rawBody), { 'Content-Type': 'application/json; charset=utf-8' });
        }
        if (override.reply !== undefined) return sendJson(res, override.status ?? 200, override.reply);
      }

      const handler = routes.get(path);
      if (!handler) return sendJson(res, 404, { code: '404', msg: `no such endpoint: ${path}` });
      const userId = state.sessions.get(token) ?? null;
      // An unknown token is answered with the expired-login reply under status 200. A request with
      // no token passes with a null userId, leaving it to the handler to decide.
      if (token !== '' && userId === null && !WITHOUT_LOGIN.has(path)) return sendJson(res, 200, expiredLogin());
      const reply = await handler({
        params: body?.params ?? {},
        pagination: body?.pagination ?? null,
        body,
        files,
        headers: req.headers,
        token,
        userId,
        state,
        log,
      });
      return sendJson(res, 200, reply);
    } catch (error) {
      log('error', error);
      // After a partly sent reply the headers are gone and a second status line is impossible, so
      // the error is just logged.
      if (!res.headersSent) sendJson(res, 500, { code: '500', msg: '服务器错误' });
    }
  });

  await new Promise((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejected startDevServer.
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  const url = `http://${host}:${address.port}/`;
  return {
    url,
    port: address.port,
    // A getter, so that callers see the current object after a reset and not the one from startup.
    get state() {
      return state;
    },
    close: () =>
      new Promise((resolve) => {
        // Idle keep-alive connections could hold up close, so they are ended first where the
        // runtime has this method.
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/**
 * True when Node was started with this module as its script; an import from a test starts nothing
 * by itself.
 */
const invokedDirectly = process.argv[1] && fileURLToPath(import.meta.url) === normalize(process.argv[1]);
if (invokedDirectly) {
  const port = Number(process.env.DEVSERVER_PORT ?? 8787);
  const server = await startDevServer({ port, staticDir: process.env.DEVSERVER_STATIC_DIR });
  console.log(`[devserver] stand-in back end on ${server.url}`);
}
