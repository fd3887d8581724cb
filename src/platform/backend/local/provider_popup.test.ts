import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestCredentialByPopup } from './provider_popup.ts';

afterEach(() => {
  vi.useRealTimers();
});

/** A window whose popups the test opens and closes by hand. */
function fakeWindow(popupOpens = true) {
  const events = new EventTarget();
  const popup = { closed: false };
  const opened: string[] = [];
  const win = Object.assign(events, {
    location: { href: 'http://127.0.0.1:8080/' },
    open: (url: string) => {
      opened.push(url);
      return popupOpens ? popup : null;
    },
  }) as unknown as Window;
  const post = (data: unknown, origin = 'http://127.0.0.1:8080', source: unknown = popup) => {
    const event = new MessageEvent('message', { data, origin });
    Object.defineProperty(event, 'source', { value: source });
    events.dispatchEvent(event);
  };
  return { win, popup, opened, post };
}

const credential = { idToken: 'id', accessToken: 'access' };

describe('requestCredentialByPopup', () => {
  it('opens the consent page of the provider and takes the credential it posts back', async () => {
    const { win, opened, post } = fakeWindow();
    const pending = requestCredentialByPopup('http://127.0.0.1:8080', 'google', win);
    post({ type: 'zentrova-provider-credential', provider: 'google', credential });
    await expect(pending).resolves.toEqual(credential);
    expect(opened).toEqual(['http://127.0.0.1:8080/api/v1/auth/provider/google/consent']);
  });

  it('believes no other origin, window or provider, and a closed popup is a cancellation', async () => {
    vi.useFakeTimers();
    const { win, popup, post } = fakeWindow();
    const pending = requestCredentialByPopup('http://127.0.0.1:8080', 'facebook', win);
    const outcome = pending.then(() => 'resolved', (error: { code?: string }) => error.code);
    post({ type: 'zentrova-provider-credential', provider: 'facebook', credential }, 'http://evil.example');
    post({ type: 'zentrova-provider-credential', provider: 'facebook', credential }, undefined, {});
    post({ type: 'zentrova-provider-credential', provider: 'google', credential });
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toBe('CANCELLED');
  });

  it('says so when the browser blocks the popup', async () => {
    const { win } = fakeWindow(false);
    await expect(requestCredentialByPopup('http://127.0.0.1:8080', 'google', win)).rejects.toMatchObject({ code: 'popup-blocked' });
  });
});
