import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'by.korvana.demo',
  appName: 'Korvana',
  webDir: 'dist',
  android: {
    // The page is https://localhost: a demo server on plain HTTP (which only a
    // debug build's network security config lets through) is mixed content.
    allowMixedContent: (process.env['VITE_SHOP_BASE_URL'] ?? '').trim().startsWith('http://'),
  },
  plugins: {
    SplashScreen: {
      // Held until the app has drawn its first frame and releases it.
      launchAutoHide: false,
      backgroundColor: '#4B68FF',
      showSpinner: false,
    },
  },
};

export default config;
