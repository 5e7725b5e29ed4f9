import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.carrowmoor.brightfold_parent_app',
  appName: 'Brightfold Parent',
  webDir: 'dist',
  android: {
    // Map tiles are plain image requests of the web view; the tile server asks each app to name itself.
    appendUserAgent: 'Leaflet (com.carrowmoor.brightfold_parent_app)',
  },
  plugins: {
    // Native HTTP: the school's server is reached without CORS from the WebView.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
