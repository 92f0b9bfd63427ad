/**
 * Build-time settings (Vite env). Defaults live in `.env`; `.env.development` and `.env.e2e`
 * point the app at the local services.
 */
function setting(name: string, value: string | undefined, fallback = ''): string {
  // `??` replaces only a missing value: a variable set to an empty string stays empty and does not
  // take the fallback.
  const v = value ?? fallback;
  // Warns instead of throwing, and only in a development build; a production build carries on with
  // the empty value silently.
  if (v === '' && import.meta.env.DEV) console.warn(`Setting ${name} is empty`);
  return v;
}

const env = import.meta.env;

/**
 * Evaluated once, at the first import, which is when the warnings appear. The two Flurry keys
 * bypass `setting`, so leaving them out gives no warning. `adsTestMode` needs the exact text
 * `true`; `1` or `TRUE` leaves it off.
 */
export const settings = {
  packageId: setting('VITE_PACKAGE_ID', env.VITE_PACKAGE_ID, 'com.mistorchard.quellsong'),
  projectId: setting('VITE_PROJECT_ID', env.VITE_PROJECT_ID),
  flurryKeyAndroid: env.VITE_FLURRY_KEY_ANDROID ?? '',
  flurryKeyIos: env.VITE_FLURRY_KEY_IOS ?? '',
  errorUserId: setting('VITE_ERROR_USER_ID', env.VITE_ERROR_USER_ID),
  errorDsn: setting('VITE_ERROR_DSN', env.VITE_ERROR_DSN),
  statsBaseUrl: setting('VITE_STATS_BASE_URL', env.VITE_STATS_BASE_URL),
  statsAppKey: setting('VITE_STATS_APP_KEY', env.VITE_STATS_APP_KEY),
  statsSigningKey: setting('VITE_STATS_SIGNING_KEY', env.VITE_STATS_SIGNING_KEY),
  storeLinks: [
    setting('VITE_STORE_LINK_1', env.VITE_STORE_LINK_1),
    setting('VITE_STORE_LINK_2', env.VITE_STORE_LINK_2),
    setting('VITE_STORE_LINK_3', env.VITE_STORE_LINK_3),
  ] as const,
  storeDevLink: setting('VITE_STORE_DEV_LINK', env.VITE_STORE_DEV_LINK),
  websiteUrl: setting('VITE_WEBSITE_URL', env.VITE_WEBSITE_URL),
  adsTestMode: env.VITE_ADS_TEST_MODE === 'true',
  /** Probability that an error event is sent. */
  errorSampleRate: Number(env.VITE_ERROR_SAMPLE_RATE ?? '0.1'),
} as const;

export type Settings = typeof settings;
