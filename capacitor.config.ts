import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.carrowmoor.brightfold_parent_app',
  appName: 'Brightfold Parent',
  webDir: 'dist',
  plugins: {
    // Native HTTP: the school's server is reached without CORS from the WebView.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
