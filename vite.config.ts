import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// @ionic/react's index pulls in every @ionic/core component and declares no side-effect freedom;
// telling the bundler that the component modules are pure keeps unused ones out of the first chunk.
const pureIonicComponents = (id: string): boolean | undefined =>
  /[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) ? false : undefined;

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2020',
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
});
