import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, IndexHtmlTransformHook, Rollup } from 'vite';
import { preloadStart } from './preload-start';

const chunk = (fileName: string, fields: Partial<Rollup.OutputChunk> = {}, css: string[] = []) =>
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

describe('preloadStart', () => {
  it('preloads what the entry loads itself and its style sheet, not what the entry already imports or loads later', async () => {
    const files = [
      chunk('assets/main.js', {
        name: 'main',
        isEntry: true,
        imports: ['assets/helper.js'],
        dynamicImports: ['assets/app.js'],
      }),
      chunk('assets/helper.js'),
      chunk(
        'assets/app.js',
        { imports: ['assets/react.js', 'assets/helper.js'], dynamicImports: ['assets/people.js'] },
        ['assets/app.css'],
      ),
      chunk('assets/react.js'),
      chunk('assets/people.js', {}, ['assets/people.css']),
    ];
    const bundle = Object.fromEntries(files.map((file) => [file.fileName, file])) as Rollup.OutputBundle;
    const hook = preloadStart('main').transformIndexHtml as { handler: IndexHtmlTransformHook };
    const context = {
      bundle,
      chunk: files[0],
      path: '/index.html',
      filename: 'index.html',
    } as IndexHtmlTransformContext;

    const tags = await hook.handler.call({} as never, '', context);

    expect(tags).toEqual([
      { tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: '/assets/app.css' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/assets/app.js' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/assets/react.js' }, injectTo: 'head' },
    ]);
  });
});
