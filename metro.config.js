const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

/** The build settings that the transforms write into the code: every EXPO_PUBLIC_* variable, and React's mode. */
function buildSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_') || key === 'NODE_ENV')
    .sort()
    .map((key) => [key, env[key]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

// Build settings are written into the transformed code, so they are part of every transform's cache
// key: a build with other settings (another endpoint, a production build after a local one) never
// reads a transform made with these.
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${buildSettingsKey(process.env)}`;

// A cache folder of its own, for builds that should not fill the shared one (the browser tests' ports
// are new each run).
if (process.env.VANTREL_METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.VANTREL_METRO_CACHE_DIR })];
}

// The web site's renderer: the same entry with its start-up files swapped for the page renderer, so
// that the pages are rendered by the very modules, transforms and asset addresses of the web build.
if (process.env.VANTREL_PAGE_RENDERER === '1') {
  const entry = path.join(__dirname, 'index.ts');
  const swapped = new Set(['./src/app/early-start', './src/app/staged-start']);
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    context.resolveRequest(
      context,
      context.originModulePath === entry && swapped.has(moduleName) ? './src/app/server-render' : moduleName,
      platform,
    );
}

/** Whether every segment of a request's path decodes; Metro answers one that does not with its stack trace. */
function decodablePath(url) {
  try {
    (url ?? '/')
      .split('?')[0]
      .split('/')
      .forEach((segment) => decodeURIComponent(segment));
    return true;
  } catch {
    return false;
  }
}

// An address with a broken escape is no bundle or asset: it goes on to the page that every other
// address gets, where the app's own navigation shows its not-found view.
const enhanceMiddleware = config.server?.enhanceMiddleware;
config.server = {
  ...config.server,
  enhanceMiddleware: (metroMiddleware, server) => {
    const metro = enhanceMiddleware ? enhanceMiddleware(metroMiddleware, server) : metroMiddleware;
    return (req, res, next) => (decodablePath(req.url) ? metro(req, res, next) : next());
  },
};

module.exports = config;
