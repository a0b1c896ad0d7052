import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Vite puts content-hashed files under assets/; everything else may change between builds. */
function cacheHeaders(reply: FastifyReply, filePath: string): void {
  const hashed = filePath.split(path.sep).includes('assets');
  reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
}

const outsideTheApp = (url: string) => url === '/api' || url.startsWith('/api/') || url === '/healthz';

/** A path whose last segment has an extension asks for a file, so a missing one is a 404, not the app. */
const looksLikeFile = (pathname: string) => /\.[A-Za-z0-9]+$/.test(pathname.slice(pathname.lastIndexOf('/') + 1));

/**
 * Serves the built app: its files as they are, and index.html for every other GET so that deep
 * links and reloads land in the app's router.
 */
export async function registerStaticApp(app: FastifyInstance, appDir: string): Promise<void> {
  const hasApp = fs.existsSync(path.join(appDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: appDir,
      cacheControl: false,
      etag: true,
      lastModified: true,
      setHeaders: cacheHeaders,
      serveDotFiles: false,
      // The build writes .br and .gz beside each file; the one the browser accepts goes out with Content-Encoding.
      preCompressed: true,
    });
  } else {
    app.log.warn({ appDir }, 'no built app found; only the API is served');
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const appRoute = (request.method === 'GET' || request.method === 'HEAD') && !outsideTheApp(pathname);
    if (appRoute && !looksLikeFile(pathname)) {
      if (!hasApp) return reply.code(404).send({ detail: 'The app has not been built.' });
      reply.header('Cache-Control', 'no-cache');
      return reply.sendFile('index.html', { cacheControl: false });
    }
    return reply.code(404).send({ detail: `Not found: ${request.method} ${pathname}` });
  });
}
