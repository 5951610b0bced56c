import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy, missingSettings } from './scripts/build_settings';
import { preloadsFor } from './scripts/first_screen_preload';

// @ionic/react's index pulls in every @ionic/core component and declares no side-effect freedom;
// telling the bundler that the component modules are pure keeps unused ones out of the first chunk.
const pureIonicComponents = (id: string): boolean | undefined => (/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) ? false : undefined);

/**
 * @ionic/react builds its tab bar with an unmarked `React.memo(...)`, which keeps the tab bar and its
 * buttons in the first chunk of every app that draws none there; the mark lets unused ones go.
 */
function pureIonicMemo(): Plugin {
  return {
    name: 'pure-ionic-memo',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return undefined;
      return { code: code.replace(/=\s*React\.memo\(/g, '= /*@__PURE__*/ React.memo('), map: null };
    },
  };
}

/** The built index.html carries the policy made from this build's settings. */
function contentPolicy(policy: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}

/** The screens a start can open first: their loaders keep the list of chunks to fetch beside them. */
const FIRST_ROUTE_CHUNKS = /(^|\/)(intro_screen|menu_screen|pilih_profile_screen)-[^/]*\.js$/;

/**
 * Every other loader in the first chunk (the route table's) leaves its chunk's scripts to the browser:
 * a list per screen grew the first chunk with every screen, and the tabs' and tiles' screens are
 * fetched whole while the home is idle anyway.
 */
function routeDependencies(file: string, deps: string[], ctx: { hostId: string; hostType: 'html' | 'js' }): string[] {
  const fromFirstChunk = ctx.hostType === 'js' && /(^|\/)index-[^/]*\.js$/.test(ctx.hostId);
  // Style sheets come only through this list: they stay.
  return fromFirstChunk && !FIRST_ROUTE_CHUNKS.test(file) ? deps.filter((dep) => dep.endsWith('.css')) : deps;
}

/** The introduction (the first screen of a new user): its chain is fetched beside the entry. */
const FIRST_SCREEN_MODULES = ['src/view/intro/intro_screen.tsx'];

/** index.html names the first screen's chunks, so they are fetched beside the entry, not one by one. */
function firstScreenPreload(): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        if (!ctx.bundle) return [];
        const { scripts, styles } = preloadsFor(ctx.bundle, FIRST_SCREEN_MODULES);
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
          // As a stylesheet: the loader of the lazy chunk then finds it there and waits for no second fetch.
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_') };
  if (command === 'build') {
    const missing = missingSettings(mode, env);
    if (missing.length > 0) {
      throw new Error(
        `A build in mode "${mode}" needs the settings ${missing.join(', ')} (see .env.example); npm start and the journeys build with --mode sandbox.`,
      );
    }
  }
  return {
    plugins: [react(), pureIonicMemo(), contentPolicy(contentSecurityPolicy(mode, env)), firstScreenPreload()],
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
    build: {
      target: 'es2020',
      modulePreload: { resolveDependencies: routeDependencies },
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => pureIonicComponents(id) ?? true,
          propertyReadSideEffects: false,
          // The wrappers in @ionic/react are built by these factories without a purity mark.
          manualPureFunctions: [
            'createForwardRef',
            'createReactComponent',
            'createInlineOverlayComponent',
            'createOverlayComponent',
            'createControllerComponent',
            'createRoutingComponent',
            'createComponent',
          ],
        },
      },
    },
  };
});
