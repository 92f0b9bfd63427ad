// eslint-disable-next-line no-restricted-imports -- the shells' own configuration, not app code
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android and iOS shells. The web app is served from the package (webDir) only: no
 * development server address, no cleartext traffic and no extra navigation hosts, so a
 * release build cannot be pointed at other code.
 */
const config: CapacitorConfig = {
  appId: 'com.mistorchard.quellsong',
  appName: 'Quellsong',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
