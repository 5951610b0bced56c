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
    // The sandbox tests start the sandbox in their set-up: about a second on a quiet machine, but
    // loading its modules takes several times that while every worker loads at once on a busy one.
    hookTimeout: 30_000,
  },
});
