import { randomBytes } from 'node:crypto';
import { timingSafeEqualText } from '../../session.ts';
import { digest, providerIds, type ProviderId } from './account_store.ts';
import { htmlPage, postJsonScript } from './html_page.ts';
import type { TokenSigner } from './signed_tokens.ts';

export const providerNames = ['google', 'facebook'] as const;
export type ProviderName = (typeof providerNames)[number];

export const providerIdOf: Record<ProviderName, ProviderId> = { google: providerIds.google, facebook: providerIds.facebook };

export const providerLabel: Record<ProviderName, string> = { google: 'Google', facebook: 'Facebook' };

/** What a provider vouches for: its own id of the person and their e-mail address. */
export interface ProviderIdentity {
  subject: string;
  email: string;
}

export type GoogleCredential = { idToken: string; accessToken: string };
export type FacebookCredential = { accessToken: string };

const credentialTtlSeconds = 10 * 60;

/**
 * The local server cannot reach Google or Facebook, so it plays their part: its consent
 * page lets the person choose or type an account, and it signs the tokens those
 * providers would give the app. The sign-in routes then check these tokens the way the
 * cloud backend checks the real ones.
 */
export class ProviderStandIn {
  constructor(private readonly signer: TokenSigner) {}

  issue(provider: ProviderName, email: string): GoogleCredential | FacebookCredential {
    const subject = `${provider}:${email.toLowerCase()}`;
    if (provider === 'google') {
      return {
        idToken: this.signer.sign({ typ: 'google-id', sub: subject, email }, credentialTtlSeconds),
        accessToken: this.signer.sign({ typ: 'google-access', sub: subject }, credentialTtlSeconds),
      };
    }
    return { accessToken: this.signer.sign({ typ: 'facebook-access', sub: subject, email }, credentialTtlSeconds) };
  }

  verifyGoogle(credential: GoogleCredential): ProviderIdentity | null {
    const id = this.signer.verify<{ typ: string; sub: string; email: string }>(credential.idToken);
    const access = this.signer.verify<{ typ: string; sub: string }>(credential.accessToken);
    if (id?.typ !== 'google-id' || access?.typ !== 'google-access' || id.sub !== access.sub) return null;
    return { subject: id.sub, email: id.email };
  }

  verifyFacebook(credential: FacebookCredential): ProviderIdentity | null {
    const access = this.signer.verify<{ typ: string; sub: string; email: string }>(credential.accessToken);
    return access?.typ === 'facebook-access' ? { subject: access.sub, email: access.email } : null;
  }
}

const nonceTtlMs = 10 * 60 * 1000;
/** Open nonces per client address: a popup or two, with room for retries. */
export const maxNoncesPerAddress = 20;
/** For the whole server, a bound on memory far above what addresses at their own cap reach together. */
const maxOpenNonces = 100_000;

/** The cookie that binds a nonce to the popup that opened with it. */
export const consentCookie = 'zentrova-consent';

interface OpenNonce {
  provider: ProviderName;
  address: string;
  expiresAt: number;
  /** The digest of the popup's cookie, once a consent page has claimed the nonce. */
  cookie?: string;
}

/**
 * The one-time nonces of the consent page: the app asks for one when it opens the page, the
 * page claims it, which gives the popup an HttpOnly cookie bound to it, and the page's form
 * hands the nonce back with the chosen address and the cookie. A credential is minted only
 * for a nonce issued for that provider, claimed, and not used yet, so no single request mints
 * one and a nonce seen elsewhere is no use without the popup's cookie.
 */
export class ConsentNonces {
  /** nonce → its state; a Map keeps them oldest first. */
  private readonly open = new Map<string, OpenNonce>();
  private readonly perAddress = new Map<string, number>();

  private drop(nonce: string, entry: OpenNonce): void {
    this.open.delete(nonce);
    const left = (this.perAddress.get(entry.address) ?? 1) - 1;
    if (left > 0) this.perAddress.set(entry.address, left);
    else this.perAddress.delete(entry.address);
  }

  /** A fresh nonce, or null when the address (or the server) has too many open at once. */
  issue(provider: ProviderName, address: string, now = Date.now()): string | null {
    for (const [nonce, entry] of this.open) {
      if (entry.expiresAt > now) break;
      this.drop(nonce, entry);
    }
    const ofAddress = this.perAddress.get(address) ?? 0;
    if (ofAddress >= maxNoncesPerAddress || this.open.size >= maxOpenNonces) return null;
    const nonce = randomBytes(24).toString('base64url');
    this.open.set(nonce, { provider, address, expiresAt: now + nonceTtlMs });
    this.perAddress.set(address, ofAddress + 1);
    return nonce;
  }

  /** Binds an open, unclaimed nonce to a new popup cookie; the cookie's value, or null. */
  claim(provider: ProviderName, nonce: string, now = Date.now()): string | null {
    const entry = this.open.get(nonce);
    if (!entry || entry.provider !== provider || entry.expiresAt <= now || entry.cookie !== undefined) return null;
    const cookie = randomBytes(24).toString('base64url');
    entry.cookie = digest(cookie);
    return cookie;
  }

  /** Uses the nonce up; whether it was open, unexpired, issued for this provider and claimed with this cookie. */
  take(provider: ProviderName, nonce: string, cookie: string | undefined, now = Date.now()): boolean {
    const entry = this.open.get(nonce);
    if (!entry || entry.cookie === undefined || cookie === undefined || !timingSafeEqualText(digest(cookie), entry.cookie)) return false;
    this.drop(nonce, entry);
    return entry.provider === provider && entry.expiresAt > now;
  }
}

/** The message the consent page posts to the app window that opened it. */
export const credentialMessageType = 'zentrova-provider-credential';

/**
 * The consent page. Accounts chosen before are remembered in this browser only; the
 * credential goes to the opener on the same origin and nowhere else. The app opens it with
 * its nonce in the fragment, which never reaches a server log.
 */
export function consentPage(provider: ProviderName): string {
  const label = providerLabel[provider];
  return htmlPage(
    `Sign in with ${label}`,
    `<h1>Sign in with ${label}</h1>
<p>This server stands in for ${label}. Choose an account or type one.</p>
<ul id="recent"></ul>
<form id="account">
  <label for="email">E-mail address</label>
  <input id="email" name="email" type="email" autocomplete="email" required>
  <button type="submit">Continue</button>
  <button type="button" id="cancel" class="secondary">Cancel</button>
</form>
<p id="error" role="alert"></p>`,
    `${postJsonScript}
const provider = ${JSON.stringify(provider)};
const memoryKey = 'zentrova-stand-in:' + provider;
const error = document.getElementById('error');
const nonce = new URLSearchParams(location.hash.slice(1)).get('nonce');
function remembered() {
  try { return JSON.parse(localStorage.getItem(memoryKey) || '[]').filter((e) => typeof e === 'string'); } catch { return []; }
}
// The claim gives this window the cookie that the nonce is then spent with.
const claimed = window.opener && nonce ? postJson('/api/v1/auth/provider/' + provider + '/claim', { nonce }) : null;
claimed?.catch((e) => { error.textContent = e.message; });
async function choose(email) {
  if (!claimed) { error.textContent = 'Open this page from the app to sign in.'; return; }
  try {
    await claimed;
    const { credential } = await postJson('/api/v1/auth/provider/' + provider + '/consent', { email, nonce });
    localStorage.setItem(memoryKey, JSON.stringify([email, ...remembered().filter((e) => e !== email)].slice(0, 5)));
    window.opener.postMessage({ type: ${JSON.stringify(credentialMessageType)}, provider, credential }, location.origin);
    window.close();
  } catch (e) {
    error.textContent = e.message;
  }
}
const list = document.getElementById('recent');
for (const email of remembered()) {
  const item = document.createElement('li');
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = email;
  button.addEventListener('click', () => choose(email));
  item.append(button);
  list.append(item);
}
document.getElementById('account').addEventListener('submit', (event) => {
  event.preventDefault();
  choose(document.getElementById('email').value.trim());
});
document.getElementById('cancel').addEventListener('click', () => window.close());`,
  );
}
