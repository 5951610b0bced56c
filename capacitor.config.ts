import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.sanovia.patient',
  appName: 'Sanovia',
  webDir: 'dist',
  plugins: {
    // fetch goes through the native HTTP stack, so the operator's server needs no CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
