import type { Plugin } from 'vite';
import { startupChunks } from './startup-size';

/**
 * Adds a `modulepreload` to the page for every start-up chunk the entry does not import statically, and their
 * style sheets: the entry only starts the database worker and then imports the app, whose files are fetched and
 * compiled meanwhile instead of after the entry has run.
 */
export function preloadStart(entryName: string): Plugin {
  return {
    name: 'quillox-preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle || context.chunk?.name !== entryName) return [];
        const entry = context.chunk;
        const preloaded = new Set([entry.fileName, ...entry.imports]);
        const chunks = startupChunks(context.bundle, entryName).filter((chunk) => !preloaded.has(chunk.fileName));
        const sheets = chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
        return [
          ...sheets.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...chunks.map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
