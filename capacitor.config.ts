// The native shell of one brand: BRAND (bromly | quelto, default bromly) picks the app id, the name, the
// web build in dist/<brand> and the brand's own Android and iOS projects under native/<brand>/.
import type { CapacitorConfig } from '@capacitor/cli';

type Brand = 'bromly' | 'quelto';

const brand: Brand = process.env.BRAND === 'quelto' ? 'quelto' : 'bromly';

const shells: Record<Brand, { appId: string; appName: string }> = {
  bromly: { appId: process.env.VITE_STORE_ID_ANDROID_BROMLY || 'com.example.bromly', appName: 'Bromly' },
  quelto: { appId: process.env.VITE_STORE_ID_ANDROID_QUELTO || 'com.example.quelto', appName: 'Quelto' },
};

const config: CapacitorConfig = {
  ...shells[brand],
  webDir: `${process.env.DIST_DIR ?? 'dist'}/${brand}`,
  android: { path: `native/${brand}/android` },
  ios: { path: `native/${brand}/ios` },
  plugins: {
    // the start-up hides nothing itself: the status bar is set up by the ready handler
    StatusBar: { overlaysWebView: false, style: 'DEFAULT', backgroundColor: '#f7f7f8' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
