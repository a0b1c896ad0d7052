import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/**
 * Sends the security headers on every reply. The middleware is built once here; the Fastify
 * plugin for it built it again for every request, parsing the whole policy each time.
 */
export function sendSecurityHeaders(app: FastifyInstance, tls: boolean): void {
  const apply = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
        workerSrc: ["'self'"],
        connectSrc: ["'self'"],
        fontSrc: ["'self'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        // The app's libraries add style elements at run time; styles from other origins stay out.
        styleSrc: ["'self'", "'unsafe-inline'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        ...(tls ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    // HSTS on a plain-HTTP origin would only confuse browsers that later see it over TLS.
    strictTransportSecurity: tls,
  });
  app.addHook('onRequest', (request, reply, done) => {
    apply(request.raw, reply.raw, (error?: unknown) => done(error instanceof Error ? error : undefined));
  });
}
