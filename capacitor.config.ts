import type { CapacitorConfig } from '@capacitor/cli';

// Shipped as is: the web view loads only the bundled dist/, never a dev server, and sends
// nothing in clear text (the session token travels with every request).
const config: CapacitorConfig = {
  appId: 'app.tavrin.reader',
  appName: 'Tavrin',
  webDir: 'dist',
  // Web console lines reach the system log in debug builds only.
  loggingBehavior: 'debug',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Native requests carry every header and meet no CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
