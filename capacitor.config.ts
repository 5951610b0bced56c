import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.sanovia.patient',
  appName: 'Sanovia',
  webDir: 'dist',
  plugins: {
    // fetch goes through the native HTTP stack, so the operator's server needs no CORS.
    CapacitorHttp: { enabled: true },
    // The picture cache's index is a cache like its files: on iOS in Library/Caches, never backed up.
    CapacitorSQLite: { iosDatabaseLocation: 'Library/Caches/CapacitorDatabase' },
  },
};

export default config;
