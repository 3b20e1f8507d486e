// The page's Content-Security-Policy, written into index.html when the app is built: scripts
// only from the app itself (and AMap's when a map key is set), connections only to the
// configured back end and AMap, no plugins and no <base>.

const DEFAULT_BACK_END = 'http://127.0.0.1:8787/';
const AMAP_REST = 'https://restapi.amap.com';
// The JS API loads its own pieces and tiles from AMap's other hosts.
const AMAP_JS = ['https://webapi.amap.com', 'https://*.amap.com', 'https://*.is.autonavi.com'];

/** The origin of an address ("https://api.example.com/v1/" gives "https://api.example.com"); null when it is none. */
export function originOf(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The policy for the given VITE_* values. `dev` relaxes it for Vite's dev server only:
 * its hot-reload socket and the inline styles it injects.
 */
export function contentSecurityPolicy(env = {}, { dev = false } = {}) {
  const backEnd = originOf(env.VITE_SERVER_BASE_ADDRESS || DEFAULT_BACK_END);
  const webKey = Boolean(env.VITE_AMAP_WEB_KEY);
  const jsKey = Boolean(env.VITE_AMAP_JS_KEY);
  const scripts = ["'self'", ...(jsKey ? AMAP_JS : [])];
  const connect = ["'self'", ...(backEnd ? [backEnd] : []), ...(webKey ? [AMAP_REST] : []), ...(jsKey ? AMAP_JS : []), ...(dev ? ['ws:', 'wss:'] : [])];
  const directives = [
    ["default-src", "'self'"],
    ['script-src', ...scripts],
    ['connect-src', ...new Set(connect)],
    ['img-src', "'self'", 'http:', 'https:', 'data:', 'blob:'],
    // The screens and antd-mobile set styles from script; no back-end HTML keeps a style.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['font-src', "'self'", 'data:'],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-src', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** Vite plugin: puts the policy as the first element of the page's head. */
export function cspPlugin() {
  let policy = '';
  return {
    name: 'velmora-csp',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env, { dev: config.command === 'serve' });
    },
    transformIndexHtml: {
      order: 'pre',
      handler() {
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
      },
    },
  };
}
