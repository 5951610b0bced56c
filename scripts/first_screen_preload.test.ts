/*
 * Runs preloadsFor on a small hand-built bundle with a shared import and an import cycle,
 * comparing the exact lists it returns.
 */
import { describe, expect, it } from 'vitest';
import { preloadsFor, type ChunkInfo } from './first_screen_preload';

/**
 * The spread comes last, so imports given in extra replace the empty default.
 */
const chunk = (fileName: string, extra: Partial<ChunkInfo> = {}): ChunkInfo => ({ type: 'chunk', fileName, imports: [], ...extra });

// entry -> react; intro -> api -> http, intro -> react (the entry has it), intro brings intro.css;
// chat is no part of the first screen.
const bundle: Record<string, ChunkInfo> = {
  'index.js': chunk('index.js', { isEntry: true, moduleIds: ['/app/src/main.tsx'], imports: ['react.js'] }),
  'react.js': chunk('react.js'),
  'intro.js': chunk('intro.js', {
    moduleIds: ['/app/src/view_model/intro/intro_logic.ts', '/app/src/view/intro/intro_screen.tsx'],
    imports: ['api.js', 'react.js'],
    viteMetadata: { importedCss: new Set(['intro.css']) },
  }),
  'api.js': chunk('api.js', { imports: ['http.js'] }),
  'http.js': chunk('http.js', { imports: ['api.js'] }),
  'chat.js': chunk('chat.js', { moduleIds: ['/app/src/view/chat.tsx'], imports: ['http.js'] }),
  'intro.css': { type: 'asset', fileName: 'intro.css' },
};

describe('the first screen preloads', () => {
  it('names the module chain once, without what the entry loads itself, with its CSS', () => {
    // From intro.js the walk adds api.js, then http.js, whose import of api.js is already in the
    // set, so the cycle ends. It reaches react.js too, but the entry's own walk holds that file,
    // so it is filtered out. toEqual also checks the order.
    expect(preloadsFor(bundle, ['src/view/intro/intro_screen.tsx'])).toEqual({ scripts: ['intro.js', 'api.js', 'http.js'], styles: ['intro.css'] });
  });

  it('names nothing for a module that is in no chunk of its own', () => {
    // No module id ends with this path, so no walk starts and both lists stay empty instead of an
    // error being thrown.
    expect(preloadsFor(bundle, ['src/view/missing.tsx'])).toEqual({ scripts: [], styles: [] });
  });
});
