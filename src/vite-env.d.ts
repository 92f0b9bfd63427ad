/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PACKAGE_ID?: string;
  readonly VITE_PROJECT_ID?: string;
  readonly VITE_FLURRY_KEY_ANDROID?: string;
  readonly VITE_FLURRY_KEY_IOS?: string;
  readonly VITE_ERROR_USER_ID?: string;
  readonly VITE_ERROR_DSN?: string;
  readonly VITE_STATS_BASE_URL?: string;
  readonly VITE_STATS_APP_KEY?: string;
  readonly VITE_STATS_SIGNING_KEY?: string;
  readonly VITE_STORE_LINK_1?: string;
  readonly VITE_STORE_LINK_2?: string;
  readonly VITE_STORE_LINK_3?: string;
  readonly VITE_STORE_DEV_LINK?: string;
  readonly VITE_WEBSITE_URL?: string;
  /**
   * Vite exposes environment values as strings, so the text false is truthy here; a reader has to
   * compare the text.
   */
  readonly VITE_ADS_TEST_MODE?: string;
  readonly VITE_ERROR_SAMPLE_RATE?: string;
}

/**
 * Merges with the ImportMeta that vite/client declares, which works globally only while there is
 * no top-level import or export here.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
