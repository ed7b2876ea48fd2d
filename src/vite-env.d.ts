/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DEV_BASE_URL?: string;
  readonly VITE_TEST_BASE_URL?: string;
  readonly VITE_TEST_WEB_HOST?: string;
  readonly VITE_PRE_BASE_URL?: string;
  readonly VITE_PRE_WEB_HOST?: string;
  readonly VITE_PROD_BASE_URL?: string;
  readonly VITE_PROD_WEB_HOST?: string;
  readonly VITE_CUSTOMER_SERVICE_URL?: string;
  readonly VITE_UPDATE_FILE_PREFIX?: string;
}

declare const __APP_VERSION__: string;
/** The built chart chunk's address; "" where there is no bundle. */
declare const __CHART_CHUNK__: string;
