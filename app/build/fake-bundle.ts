import type { Rollup } from 'vite';

/** An output chunk for tests of the build's plugins, with the fields they read; `css` are its style sheets. */
export const chunk = (fileName: string, fields: Partial<Rollup.OutputChunk> = {}, css: readonly string[] = []) =>
  ({
    type: 'chunk',
    fileName,
    name: fileName,
    isEntry: false,
    imports: [],
    dynamicImports: [],
    code: '',
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
    ...fields,
  }) as Rollup.OutputChunk;

export const bundleOf = (files: readonly Rollup.OutputChunk[]): Rollup.OutputBundle =>
  Object.fromEntries(files.map((file) => [file.fileName, file]));
