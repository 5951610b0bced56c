// Build settings. The defaults are the local sandbox's, so a plain `npm start` works on one machine;
// a build in any other mode refuses to start without its own values (scripts/build_settings.ts).

const env = import.meta.env;

/** The local sandbox's fallbacks serve the dev server, the tests and the sandbox's build only. */
const LOCAL = import.meta.env.DEV || import.meta.env.MODE === 'sandbox';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function hostList(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

export const Config = {
  apiBaseUrl: withSlash(env.VITE_API_BASE_URL || (LOCAL ? 'http://127.0.0.1:8787/api/' : '')),
  webBaseUrl: withSlash(env.VITE_WEB_BASE_URL || (LOCAL ? 'http://127.0.0.1:8787/web/' : '')),
  ownHosts: hostList(env.VITE_OWN_HOSTS || (LOCAL ? '127.0.0.1:8787' : '')),
  /** Payment gateway hosts (host[:port]), whose pages open in the in-app web view. */
  paymentHosts: hostList(env.VITE_PAYMENT_HOSTS ?? (LOCAL ? '127.0.0.1:8792' : '')),
  /** Schemes of bank and e-wallet apps that the payment page may hand to the system (no ":"). */
  paymentAppSchemes: hostList(env.VITE_PAYMENT_APP_SCHEMES),
  playStoreUrl: env.VITE_PLAY_STORE_URL || '',
  appStoreUrl: env.VITE_APP_STORE_URL || '',
  /** The video server's host, its secret (the server's protocol needs it) and the STUN host. */
  videoServerHost: env.VITE_VIDEO_SERVER_HOST || '',
  videoServerSecret: env.VITE_VIDEO_SERVER_SECRET || '',
  stunServerHost: env.VITE_STUN_SERVER_HOST || '',
  /** The hosted chat service: application identifier, API address (scheme and host), broker and upload endpoint. */
  chatAppId: env.VITE_CHAT_APP_ID || (LOCAL ? 'sanovia-sandbox' : ''),
  chatBaseUrl: env.VITE_CHAT_BASE_URL || (LOCAL ? 'http://127.0.0.1:8789' : ''),
  chatBrokerUrl: env.VITE_CHAT_BROKER_URL || (LOCAL ? 'ws://127.0.0.1:8790' : ''),
  chatUploadUrl: env.VITE_CHAT_UPLOAD_URL || (LOCAL ? 'http://127.0.0.1:8789/api/v2/sdk/upload' : ''),
  /** The two banners a facility without banners of its own shows. */
  defaultBanners: [env.VITE_DEFAULT_BANNER_1 || 'assets/img/img_banner.png', env.VITE_DEFAULT_BANNER_2 || 'assets/img/img_banner.png'],
  /** The ministry of health's hosts of the measurement references: its pages, and its documents. */
  referencePagesHost: env.VITE_REFERENCE_PAGES_HOST || (LOCAL ? '127.0.0.1:8787' : ''),
  referenceDocumentHost: env.VITE_REFERENCE_DOCUMENT_HOST || (LOCAL ? '127.0.0.1:8787' : ''),
  /** The sandbox serves the references over plain http on its own port; real hosts are https. */
  referenceScheme: env.MODE === 'sandbox' ? 'http' : 'https',
  /**
   * The operator's help number on WhatsApp, "+62" and blank-separated digit groups: the help centre,
   * the invoice, the referral letter and the prescription copy show it.
   */
  helpNumber: env.VITE_HELP_NUMBER || '+62 811 2233 4455',
  /** WhatsApp's click-to-chat web address; the number follows it. */
  clickToChatUrl: env.VITE_CLICK_TO_CHAT_URL || 'https://wa.me/',
  /** The operator's support e-mail address (account-deletion requests). */
  supportEmail: env.VITE_SUPPORT_EMAIL || 'support@sanovia.example',
  /** The app's version as the server knows it. */
  feVersion: '6.3.5',
  isProduction: env.PROD === true,
  /** Built for the local sandbox (`npm start`, the journeys): its browser stand-ins may listen to it. */
  isSandbox: env.MODE === 'sandbox',
};
