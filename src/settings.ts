/**
 * Every address the app reaches. Each can be set at build time (VITE_… variables);
 * the defaults point at the server the app is served from.
 */
// Outside Vite (a benchmark under Node) there is no build environment: every default holds.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const origin = typeof window === 'undefined' ? 'http://127.0.0.1:8080' : window.location.origin;

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value && value.length > 0 ? value.replace(/\/$/, '') : fallback;
}

const backendUrl = setting('BACKEND_URL', origin);
const contentBase = `${setting('CONTENT_BASE', `${backendUrl}/content`)}/`;
const storageBase = `${setting('STORAGE_BASE', `${backendUrl}/bucket`)}/`;

export const settings = {
  /** Our server: documents, accounts, storage, messaging, sinks; on the cloud backend, our function. */
  backendUrl,
  /** The game publisher's content server for the edition's mobile assets; ends with a slash. */
  contentBase,
  /** The public address of the storage bucket; ends with a slash. */
  storageBase,
  /** The bucket's missing card background, with its download token where the bucket needs one. */
  missingBackgroundUrl: setting('MISSING_BACKGROUND_URL', `${storageBase}orvo21/cards_backgrounds/big/missing_background_large.png`),
  /** The card background a player card shows when its rarity cannot colour it. */
  defaultCardBackgroundUrl: setting('DEFAULT_CARD_BACKGROUND_URL', `${contentBase}web/default_card_background.png`),
  /** Two pictures of the game publisher's web app. */
  playerPicksIconUrl: setting('PLAYER_PICKS_ICON_URL', `${contentBase}web/player_picks.png`),
  packAnimationUrl: setting('PACK_ANIMATION_URL', `${contentBase}web/pack_animation.png`),
  /** The SBC tile logo of the publisher's web app, where a set, rarity or screen picture fails. */
  sbcTileLogoUrl: setting('SBC_TILE_LOGO_URL', `${contentBase}web/sbc_tile_logo.png`),
  /** The network clock's primary time server (GET → {"now": ms}): our server's clock. */
  timeServerUrl: setting('TIME_SERVER_URL', `${backendUrl}/api/v1/time`),
  /** Its fallback, asked when the primary does not answer; the same protocol. */
  timeServerFallbackUrl: setting('TIME_SERVER_FALLBACK_URL', `${origin}/api/v1/time`),
  /** The base of the topic-list function (GET {base}/fcm-topic-fetch?token=…). */
  topicListBaseUrl: setting('TOPIC_LIST_BASE_URL', backendUrl),
  supportEmail: setting('SUPPORT_EMAIL', 'support@zentrova.example'),
  /** The product's pages that the account, contact and tutorial pages open outside the app. */
  privacyPolicyUrl: setting('PRIVACY_POLICY_URL', 'https://zentrova.example/privacy'),
  termsOfUseUrl: setting('TERMS_OF_USE_URL', 'https://zentrova.example/terms'),
  facebookUrl: setting('FACEBOOK_URL', 'https://www.facebook.com/zentrova.app'),
  instagramUrl: setting('INSTAGRAM_URL', 'https://www.instagram.com/zentrova.app'),
  twitterUrl: setting('TWITTER_URL', 'https://twitter.com/zentrova_app'),
  /** The app's page in the store, where "Leave a review" sends people. */
  storePageUrl: setting('STORE_PAGE_URL', 'https://zentrova.example/app'),
  /** How long a save waits for the server to answer its commit before it counts as failed. */
  commitTimeoutMs: Number(setting('COMMIT_TIMEOUT_MS', '20000')),
  /** Where share texts send people to get the app. */
  appDownloadUrl: setting('APP_DOWNLOAD_URL', origin),
};
