/*
 * Checks which chunks count as start-up JavaScript, and how packages are recognised by their
 * module ids. Both run on made-up bundles, so the import graph and the ids are the whole input.
 */
import { describe, expect, it } from 'vitest';
import { bundleOf, chunk } from './fake-bundle';
import type { Rollup } from 'vite';
import { packagesIn, startupChunks } from './startup-size';

describe('startupChunks', () => {
  it('counts the entry, what it loads itself and their static imports however deep, never what loads on demand deeper or another entry', () => {
    const files = [
      chunk('main.js', { name: 'main', isEntry: true, imports: ['worker.js'], dynamicImports: ['app.js'] }),
      chunk('worker.js'),
      chunk('app.js', { imports: ['shared.js'], dynamicImports: ['people.js'] }),
      chunk('shared.js', { imports: ['react.js', 'main.js'] }),
      chunk('react.js'),
      chunk('people.js', { imports: ['list.js'] }),
      chunk('list.js'),
      chunk('test-page.js', { name: 'testPage', isEntry: true, imports: ['shared.js'] }),
    ];
    const bundle = bundleOf(files);
    // The order is that of the depth-first walk: the entry with its static imports, then its
    // dynamic ones. shared.js imports main.js back, so the walk ends only because visited chunks
    // are skipped.
    expect(startupChunks(bundle, 'main').map((file) => file.fileName)).toEqual([
      'main.js',
      'worker.js',
      'app.js',
      'shared.js',
      'react.js',
    ]);
  });

  it('refuses a build without the entry rather than counting nothing', () => {
    expect(() => startupChunks({}, 'main')).toThrow('no entry chunk named main');
  });
});

describe('packagesIn', () => {
  // Only the keys of `modules` are read, so empty objects do as values.
  const holding = (...ids: string[]) =>
    chunk('main.js', { modules: Object.fromEntries(ids.map((id) => [id, {} as Rollup.RenderedModule])) });

  it.each([
    ['a package module', ['/repo/node_modules/zod/v4/core/schemas.js'], ['zod']],
    ['a package of a similar name', ['/repo/node_modules/zodiac/index.js'], []],
    ['the app naming a folder alike', ['/repo/app/src/zod/records.ts'], []],
    [
      'both kept out',
      ['/repo/node_modules/kysely/dist/index.js', '/repo/node_modules/zod/mini/index.js'],
      ['zod', 'kysely'],
    ],
  ])('finds %s', (_case, ids, found) => {
    // Results follow the order of the package list: in the last case kysely's module comes first,
    // yet zod is reported first.
    expect(packagesIn([chunk('react.js', { modules: {} }), holding(...ids)], ['zod', 'kysely'])).toEqual(found);
  });
});
