import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'by.korvana.demo',
  appName: 'Korvana',
  webDir: 'dist',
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
