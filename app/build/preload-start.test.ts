/*
 * Runs the preload plugin's HTML hook by hand on a small made-up bundle and compares the whole
 * list of tags it returns, order included. No build takes place: the bundle and the entry chunk in
 * the context are what the hook works from.
 */
import { describe, expect, it } from 'vitest';
import { bundleOf, chunk } from './fake-bundle';
import type { IndexHtmlTransformContext, IndexHtmlTransformHook } from 'vite';
import { preloadStart } from './preload-start';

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
    const bundle = bundleOf(files);
    // Vite's type also allows a bare function here, so the cast is needed to reach `handler`.
    const hook = preloadStart('main').transformIndexHtml as { handler: IndexHtmlTransformHook };
    const context = {
      bundle,
      chunk: files[0],
      path: '/index.html',
      filename: 'index.html',
    } as IndexHtmlTransformContext;

    const tags = await hook.handler.call({} as never, '', context);

    // helper.js is absent because the entry imports it statically, people.js and its sheet because
    // only app.js asks for them, dynamically. Style sheets come before scripts.
    expect(tags).toEqual([
      { tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: '/assets/app.css' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/assets/app.js' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/assets/react.js' }, injectTo: 'head' },
    ]);
  });
});
