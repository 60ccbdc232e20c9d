// The type comes with the native command line, installed apart in scripts/native-cli.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quelmo.app',
  appName: 'Quelmo',
  webDir: 'www/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
    // Edge to edge: the WebView covers the system bars and the page keeps its content inside
    // the safe-area insets, which Ionic reads from env(safe-area-inset-*).
    // Only Google sign-in is used: the other providers' SDKs stay out of the store builds.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
