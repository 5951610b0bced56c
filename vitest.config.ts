import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const litReactBrowser = fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url));

export default defineConfig({
  plugins: [react()],
  resolve: {
    // The server-side build of @lit/react never attaches listeners, so Ionic's onIonInput would never fire.
    alias: [{ find: /^@lit\/react$/, replacement: litReactBrowser }],
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/*.test.ts'],
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target'] } },
    env: { TZ: 'Asia/Jakarta' },
    // Fixed limits long enough for a loaded machine, where tests run up to about 17 times slower
    // than on a quiet one (a full journey run beside this one): the slowest quiet test and the
    // sandbox start in a file's set-up take a few seconds. A passing test never waits for them.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
