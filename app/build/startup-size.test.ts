import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { startupChunks } from './startup-size';

const chunk = (fileName: string, fields: Partial<Rollup.OutputChunk> = {}) =>
  ({
    type: 'chunk',
    fileName,
    name: fileName,
    isEntry: false,
    imports: [],
    dynamicImports: [],
    code: '',
    ...fields,
  }) as Rollup.OutputChunk;

describe('startupChunks', () => {
  it('counts the entry and its static imports however deep, never what loads on demand or another entry', () => {
    const files = [
      chunk('main.js', { name: 'main', isEntry: true, imports: ['shared.js'], dynamicImports: ['people.js'] }),
      chunk('shared.js', { imports: ['react.js', 'main.js'] }),
      chunk('react.js'),
      chunk('people.js', { imports: ['list.js'] }),
      chunk('list.js'),
      chunk('test-page.js', { name: 'testPage', isEntry: true, imports: ['shared.js'] }),
    ];
    const bundle = Object.fromEntries(files.map((file) => [file.fileName, file])) as Rollup.OutputBundle;
    expect(startupChunks(bundle, 'main').map((file) => file.fileName)).toEqual(['main.js', 'shared.js', 'react.js']);
  });

  it('refuses a build without the entry rather than counting nothing', () => {
    expect(() => startupChunks({}, 'main')).toThrow('no entry chunk named main');
  });
});
