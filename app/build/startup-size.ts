import { gzipSync } from 'node:zlib';
import type { Plugin, Rollup } from 'vite';

/**
 * The JavaScript the page must load before it can draw anything: the entry
 * chunk, what the entry itself imports on demand (it only starts the database
 * worker before loading the app), and every chunk those import statically,
 * however deep. Chunks behind a deeper dynamic import (screens on demand, the
 * animation engine) come later.
 */
export function startupChunks(bundle: Rollup.OutputBundle, entryName: string): Rollup.OutputChunk[] {
  const chunks = new Map<string, Rollup.OutputChunk>();
  const entry = Object.values(bundle).find(
    (output): output is Rollup.OutputChunk => output.type === 'chunk' && output.isEntry && output.name === entryName,
  );
  if (!entry) throw new Error(`The build has no entry chunk named ${entryName}`);
  const visit = (chunk: Rollup.OutputChunk) => {
    if (chunks.has(chunk.fileName)) return;
    chunks.set(chunk.fileName, chunk);
    for (const imported of chunk.imports) {
      const next = bundle[imported];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(entry);
  for (const imported of entry.dynamicImports) {
    const next = bundle[imported];
    if (next?.type === 'chunk') visit(next);
  }
  return [...chunks.values()];
}

export const gzipBytes = (chunks: readonly Rollup.OutputChunk[]): number =>
  chunks.reduce((total, chunk) => total + gzipSync(chunk.code, { level: 9 }).length, 0);

/** Those of `packages` that have a module in `chunks`. */
export function packagesIn(chunks: readonly Rollup.OutputChunk[], packages: readonly string[]): string[] {
  const ids = chunks.flatMap((chunk) => Object.keys(chunk.modules));
  return packages.filter((name) => ids.some((id) => id.includes(`/node_modules/${name}/`)));
}

/**
 * Fails the build when the start-up JavaScript of `entryName` grows past `limitBytes` gzipped, or
 * takes in a module of one of `keepOut`, the packages the first screen loads on demand.
 */
export function startupSizeLimit(entryName: string, limitBytes: number, keepOut: readonly string[] = []): Plugin {
  return {
    name: 'quillox-startup-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = startupChunks(bundle, entryName);
      const intruders = packagesIn(chunks, keepOut);
      if (intruders.length > 0) this.error(`start-up JavaScript takes in ${intruders.join(', ')}, loaded on demand`);
      const bytes = gzipBytes(chunks);
      const summary = `start-up JavaScript: ${(bytes / 1000).toFixed(1)} kB gzip in ${chunks.length} chunk(s), limit ${(limitBytes / 1000).toFixed(0)} kB`;
      if (bytes > limitBytes) this.error(`${summary}: ${chunks.map((chunk) => chunk.fileName).join(', ')}`);
      this.info(summary);
    },
  };
}
