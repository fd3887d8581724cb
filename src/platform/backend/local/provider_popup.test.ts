import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/testing/test_server.ts';
import { claimNonce, postFromPage } from '../../../../server/plugins/accounts/test_accounts.ts';
import { requestCredentialByPopup } from './provider_popup.ts';

let server: TestServer;
let closedServer: TestServer;
const moveTo = (url: string) => (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${url}/`);
beforeAll(async () => {
  [server, closedServer] = await Promise.all([startTestServer(), startTestServer({ standInProviders: false })]);
  moveTo(server.url);
});
afterAll(() => Promise.all([server.close(), closedServer.close()]));
// Keeps a fake clock from leaking into the next test, whose requests and waiting need the real
// one.
afterEach(() => {
  vi.useRealTimers();
});

/** A window whose popup the test watches, posts from and closes by hand. */
function fakeWindow(popupOpens = true) {
  // A real EventTarget, so the message listener that the code adds and removes works as on a
  // window.
  const events = new EventTarget();
  // The code learns of a closed popup by polling `closed`, so setting the flag is all it takes to
  // close it.
  const popup = { closed: false, shown: [] as string[], location: { replace: (url: string) => popup.shown.push(url) }, close: () => (popup.closed = true) };
  const opened: string[] = [];
  const win = Object.assign(events, {
    location: { href: `${server.url}/` },
    open: (url: string) => {
      opened.push(url);
      return popupOpens ? popup : null;
    },
  }) as unknown as Window;
  // The defaults make a message that is believed; a test spoils one of them at a time.
  const post = (data: unknown, origin = server.url, source: unknown = popup) => {
    const event = new MessageEvent('message', { data, origin });
    // `source` is a read-only getter of the event, so an own property is defined over it.
    Object.defineProperty(event, 'source', { value: source });
    events.dispatchEvent(event);
  };
  /** Resolves once the popup shows the consent page. */
  const consentShown = () => vi.waitFor(() => expect(popup.shown).toHaveLength(1), { timeout: 20_000 });
  return { win, popup, opened, post, consentShown };
}

const credential = { idToken: 'id', accessToken: 'access' };

describe('requestCredentialByPopup', () => {
  it('opens the consent page with a nonce of the server and takes the credential it posts back', async () => {
    const { win, popup, opened, post, consentShown } = fakeWindow();
    const pending = requestCredentialByPopup(server.url, 'google', win);
    // Blank at first, in the same tap, so that the browser lets it open.
    expect(opened).toEqual(['']);
    await consentShown();
    const shown = new URL(popup.shown[0]!);
    expect(shown.origin + shown.pathname).toBe(`${server.url}/api/v1/auth/provider/google/consent`);
    // The nonce travels in the fragment, which a browser does not send to the server; slice(1)
    // drops the "#".
    const nonce = new URLSearchParams(shown.hash.slice(1)).get('nonce');
    // The nonce is the one the page claims and its form needs: the server mints a credential for it.
    const cookie = await claimNonce(server, 'google', nonce!);
    const minted = await postFromPage(server, '/api/v1/auth/provider/google/consent', { email: 'popup@example.com', nonce }, cookie);
    expect(minted.status).toBe(200);
    post({ type: 'zentrova-provider-credential', provider: 'google', credential });
    await expect(pending).resolves.toEqual(credential);
  });

  it('believes no other origin, window or provider, and a closed popup is a cancellation', async () => {
    const { win, popup, post, consentShown } = fakeWindow();
    const pending = requestCredentialByPopup(server.url, 'facebook', win);
    // Turns the rejection into a value at once, so it is handled even if it comes before the test
    // awaits it.
    const outcome = pending.then(() => 'resolved', (error: { code?: string }) => error.code);
    await consentShown();
    vi.useFakeTimers();
    // Three messages, each wrong in one point: origin, source window, provider. Had one been
    // believed, the outcome would be "resolved".
    post({ type: 'zentrova-provider-credential', provider: 'facebook', credential }, 'http://evil.example');
    // Passing undefined picks the default origin, which leaves the source as the one wrong part.
    post({ type: 'zentrova-provider-credential', provider: 'facebook', credential }, undefined, {});
    post({ type: 'zentrova-provider-credential', provider: 'google', credential });
    // The first check that sees this just notes it, and the one after rejects, leaving a late
    // message time to arrive.
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toBe('CANCELLED');
  });

  it('closes the window and says so when the server has no stand-in providers', async () => {
    moveTo(closedServer.url);
    const { win, popup } = fakeWindow();
    try {
      await expect(requestCredentialByPopup(closedServer.url, 'google', win)).rejects.toMatchObject({ code: 'provider-unavailable' });
    } finally {
      moveTo(server.url);
    }
    // The nonce request fails before the popup is sent anywhere, so it was closed while still
    // blank.
    expect([popup.closed, popup.shown]).toEqual([true, []]);
  });

  it('says so when the browser blocks the popup', async () => {
    // open returns null here, which is checked before any nonce is requested.
    const { win } = fakeWindow(false);
    await expect(requestCredentialByPopup(server.url, 'google', win)).rejects.toMatchObject({ code: 'popup-blocked' });
  });
});
