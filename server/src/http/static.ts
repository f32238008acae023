import { existsSync, mkdirSync } from 'node:fs';
import { basename, extname, join, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { assetsImgDir } from '../paths.js';
import type { Settings } from '../settings.js';
import { registerSharePage } from './share.js';

export const IMAGE_PREFIX = '/img';
export const UPLOADS_DIR = 'uploads';

const LONG_CACHE = 'public, max-age=31536000, immutable';
const SHORT_CACHE = 'public, max-age=3600';

export const APP_NOT_BUILT = 'The app is not built yet: run `npm run build` (or `npm start`, which builds it), then reload.\n应用还没有构建：请先运行 npm run build。\n';

export function uploadsRoot(settings: Settings): string {
  return join(settings.dataDir, UPLOADS_DIR);
}

/** Feedback and report pictures: beside the public uploads, never under a static route. */
export const PRIVATE_UPLOADS_DIR = 'private-uploads';

export function uploadRoots(settings: Settings): { publicRoot: string; privateRoot: string } {
  return { publicRoot: uploadsRoot(settings), privateRoot: join(settings.dataDir, PRIVATE_UPLOADS_DIR) };
}

function appIsBuilt(settings: Settings): boolean {
  return existsSync(join(settings.appDist, 'index.html'));
}

/** Pictures at /img (our picture pack, and uploads at /img/uploads), the share page at /share/, and the built app at /. */
export async function registerStatic(app: FastifyInstance, settings: Settings): Promise<void> {
  await registerSharePage(app, settings);
  const uploads = uploadsRoot(settings);
  mkdirSync(uploads, { recursive: true });

  // Uploaded names are random and never reused, so they can be cached for good.
  await app.register(fastifyStatic, {
    root: uploads,
    prefix: `${IMAGE_PREFIX}/${UPLOADS_DIR}/`,
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders: (reply) => reply.header('cache-control', LONG_CACHE),
  });
  await app.register(fastifyStatic, {
    root: assetsImgDir,
    prefix: `${IMAGE_PREFIX}/`,
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders: (reply) => reply.header('cache-control', SHORT_CACHE),
  });

  if (appIsBuilt(settings)) {
    // The wildcard route of the app's files does not answer "/" itself; the page fallback does.
    const servePage = appPageFallback(settings);
    app.get('/', (request, reply) => {
      servePage(request, reply);
      return reply;
    });
    await app.register(fastifyStatic, {
      root: settings.appDist,
      prefix: '/',
      index: false,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('cache-control', appCacheControl(settings.appDist, path)),
    });
  }
}

/** For paths no file answers: the app's index.html for its page addresses. */
export function appPageFallback(settings: Settings): (request: FastifyRequest, reply: FastifyReply) => boolean {
  const appBuilt = appIsBuilt(settings);
  return (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    const path = request.url.split('?')[0] ?? '/';
    if (!isAppPage(path)) return false;
    if (!appBuilt) {
      void reply.code(503).type('text/plain; charset=utf-8').send(APP_NOT_BUILT);
      return true;
    }
    void reply.sendFile('index.html', settings.appDist);
    return true;
  };
}

/** The app uses history addresses: "/" and "/views/..." are its pages, unless they name a file. */
function isAppPage(path: string): boolean {
  if (path === '/' || path === '/index.html') return true;
  return path.startsWith('/views/') && extname(basename(path)) === '';
}

function appCacheControl(appDist: string, path: string): string {
  // Files under assets/ carry a content hash in their name; index.html must always be fresh.
  if (path.startsWith(join(appDist, 'assets') + sep)) return LONG_CACHE;
  if (basename(path) === 'index.html') return 'no-cache';
  return SHORT_CACHE;
}
