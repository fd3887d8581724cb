import { BackendError } from '../../backend_error.ts';
import { backendRequest } from './backend_request.ts';

export type ProviderName = 'google' | 'facebook';

/** What the stand-in provider's consent page posts back. */
export interface PopupCredential {
  idToken?: string;
  accessToken?: string;
}

const credentialMessageType = 'zentrova-provider-credential';
const closedCheckMs = 300;

const cancelled = () => new BackendError('CANCELLED', 'Sign in aborted by user');

/**
 * Opens the server's consent page of the provider in a popup window and waits for the
 * credential it posts back. Closing the window rejects with "CANCELLED"; a server without
 * the stand-in providers rejects with its "provider-unavailable".
 */
export async function requestCredentialByPopup(baseUrl: string, provider: ProviderName, win: Window = window): Promise<PopupCredential> {
  const url = new URL(`${baseUrl}/api/v1/auth/provider/${provider}/consent`, win.location.href);
  // Opened blank while the tap still counts as the person's own, or the browser blocks it;
  // the consent page comes once the server has given the nonce its form needs.
  const popup = win.open('', `zentrova-${provider}`, 'popup,width=480,height=640');
  if (!popup) throw new BackendError('popup-blocked', 'The sign-in window was blocked. Allow pop-ups for this site and try again.');
  let nonce: string;
  try {
    ({ nonce } = await backendRequest<{ nonce: string }>(baseUrl, 'POST', `/api/v1/auth/provider/${provider}/nonce`, { body: {} }));
  } catch (error) {
    popup.close();
    throw error;
  }
  if (popup.closed) throw cancelled();
  popup.location.replace(`${url.href}#nonce=${encodeURIComponent(nonce)}`);
  return new Promise((resolve, reject) => {
    let closedSeen = false;
    const finish = () => {
      win.removeEventListener('message', onMessage);
      clearInterval(timer);
    };
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; provider?: unknown; credential?: PopupCredential } | null;
      // Only the page we opened, on the server's own origin, is believed.
      if (event.source !== popup || event.origin !== url.origin || data?.type !== credentialMessageType || data.provider !== provider) return;
      finish();
      resolve({ idToken: data.credential?.idToken, accessToken: data.credential?.accessToken });
    };
    // The page posts its credential and then closes; a message already on its way gets one more check to arrive.
    const timer = setInterval(() => {
      if (!popup.closed) return;
      if (!closedSeen) {
        closedSeen = true;
        return;
      }
      finish();
      reject(cancelled());
    }, closedCheckMs);
    win.addEventListener('message', onMessage);
  });
}
