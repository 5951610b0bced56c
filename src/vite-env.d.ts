/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as text, and by default only names starting with VITE_ reach client
   * code. Each is optional, so a reader must handle undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_HELP_NUMBER?: string;
  readonly VITE_CLICK_TO_CHAT_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_WEB_BASE_URL?: string;
  readonly VITE_OWN_HOSTS?: string;
  readonly VITE_PAYMENT_HOSTS?: string;
  readonly VITE_PAYMENT_APP_SCHEMES?: string;
  readonly VITE_PLAY_STORE_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_VIDEO_SERVER_HOST?: string;
  readonly VITE_REFERENCE_PAGES_HOST?: string;
  readonly VITE_REFERENCE_DOCUMENT_HOST?: string;
  readonly VITE_VIDEO_SERVER_SECRET?: string;
  readonly VITE_STUN_SERVER_HOST?: string;
  readonly VITE_CHAT_APP_ID?: string;
  readonly VITE_CHAT_BASE_URL?: string;
  readonly VITE_CHAT_BROKER_URL?: string;
  readonly VITE_CHAT_UPLOAD_URL?: string;
  readonly VITE_DEFAULT_BANNER_1?: string;
  readonly VITE_DEFAULT_BANNER_2?: string;
}

/**
 * Merges with the global interface from vite/client. A top-level import or export here would turn
 * the file into a module and end that merging.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
