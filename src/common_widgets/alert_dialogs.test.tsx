/*
 * Opens alerts on a navigator drawn by NavigatorHost and answers them through the DOM or the
 * navigator's back action. A test starts the alert inside act, keeps its promise, reads the
 * dialog, presses something and then awaits the promise: true for the default action, false for
 * cancel, undefined for a dismissal. The direct queries after act need the alert's code to be
 * loaded already, since only then does showAlertDialog show it in the same call; the last test
 * takes a fresh module graph to go through the fetch instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AppNavigator } from '../routing/navigator.ts';
import { NavigatorHost } from '../routing/navigator_host.tsx';
import { AuthServiceError, NotVerifiedException } from '../services/firebase_auth_service.ts';
import { BackendError } from '../platform/backend_error.ts';
import { DocumentStoreError } from '../platform/document_store.ts';
import { abortedByUserCode } from '../services/firebase_auth_service.ts';
import { showAlertDialog, showExceptionAlertDialog } from './alert_dialogs.tsx';

/**
 * Each call makes a navigator of its own, so its overlays start empty. The tests hand it to the
 * alert, which would otherwise go to rootNavigator, and that one is not drawn here.
 */
function host() {
  const navigator = new AppNavigator();
  render(<NavigatorHost navigator={navigator} home={<div>home</div>} />);
  return navigator;
}

/**
 * The texts come in document order, so a comparison checks the order of the actions as well as
 * their number.
 */
const actionTexts = () => within(screen.getByTestId('alert-dialog')).getAllByRole('button').map((button) => button.textContent);

describe('showAlertDialog', () => {
  it('shows one action without a cancel text and answers true for it', async () => {
    const navigator = host();
    let answer!: Promise<boolean | undefined>;
    // The braces matter: act waits for a promise returned to it, and this one settles only after
    // the click further down.
    act(() => {
      answer = showAlertDialog({ title: 'Recover Password', content: 'Check your email', defaultActionText: 'OK', navigator });
    });
    expect(screen.getByText('Recover Password')).toBeTruthy();
    expect(screen.getByText('Check your email')).toBeTruthy();
    expect(actionTexts()).toEqual(['OK']);
    fireEvent.click(screen.getByText('OK'));
    await expect(answer).resolves.toBe(true);
    // The dialog is drawn with `open` fixed, so it leaves the page only when the navigator takes
    // its overlay away.
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('puts the cancel action first, which answers false', async () => {
    const navigator = host();
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = showAlertDialog({ title: 'T', content: 'C', defaultActionText: 'Yes', cancelActionText: 'No', navigator });
    });
    expect(actionTexts()).toEqual(['No', 'Yes']);
    fireEvent.click(screen.getByText('No'));
    await expect(answer).resolves.toBe(false);
  });

  it.each([
    ['the back action', (navigator: AppNavigator) => act(() => void navigator.back())],
    ['the escape key', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['a tap outside', () => {
      // MUI puts the dialog in a portal under the body, so the backdrop is looked up in the whole
      // document.
      const backdrop = document.querySelector('.MuiBackdrop-root')!;
      fireEvent.mouseDown(backdrop);
      fireEvent.click(backdrop);
    }],
  ])('answers no value when dismissed by %s', async (_name, dismiss) => {
    const navigator = host();
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = showAlertDialog({ title: 'T', content: 'C', defaultActionText: 'Ok', navigator });
    });
    dismiss(navigator);
    await expect(answer).resolves.toBeUndefined();
    // An answer alone does not prove that the overlay has left the navigator.
    expect(navigator.overlays).toHaveLength(0);
  });
});

describe('showExceptionAlertDialog', () => {
  // Each row gives an error and the sentence expected for it. The abort code leads to
  // S.current.cancelledLogin; the other rows fall through to failureText.
  it.each([
    ['a refusal of the accounts', new BackendError('wrong-password', 'The password is invalid.'), 'This was not accepted. Check what you entered and try again.'],
    ['no connection', new DocumentStoreError('unavailable', 'The server cannot be reached: Failed to fetch'), 'The server cannot be reached. Check your connection and try again.'],
    ['an error of the app', new TypeError('x is undefined'), 'Something went wrong. Try again later.'],
    ['a sign-in the person left', new AuthServiceError(abortedByUserCode, 'Sign in aborted by user'), 'Sign in aborted by user'],
  ])('%s shows the sentence of its kind, not its own words', (_name, error, text) => {
    const navigator = host();
    act(() => void showExceptionAlertDialog({ error, title: 'Sign in failed', navigator }));
    expect(within(screen.getByTestId('alert-dialog')).getByText(text)).toBeTruthy();
  });

  it('shows the sentence under the caller title with one Ok action', async () => {
    const navigator = host();
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = showExceptionAlertDialog({ error: new AuthServiceError('user-not-found', 'There is no account.'), title: 'Sign in failed', navigator });
    });
    expect(screen.getByText('Sign in failed')).toBeTruthy();
    expect(screen.getByText('This was not accepted. Check what you entered and try again.')).toBeTruthy();
    expect(actionTexts()).toEqual(['Ok']);
    fireEvent.click(screen.getByText('Ok'));
    await expect(answer).resolves.toBe(true);
  });

  it('shows the not-verified alert for a refused unverified account; Resend sends without waiting', async () => {
    const navigator = host();
    // This promise never settles: if the answer waited for the mail, the await below would hang
    // until the test timed out.
    const resend = vi.fn(() => new Promise<void>(() => undefined));
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = showExceptionAlertDialog({ error: new NotVerifiedException(resend), title: 'Sign in failed', navigator });
    });
    expect(screen.getByText('Sign in failed')).toBeTruthy();
    expect(screen.getByText('Not verified account')).toBeTruthy();
    expect(actionTexts()).toEqual(['Cancel', 'Resend']);
    fireEvent.click(screen.getByText('Resend'));
    // The resend never settles here, and the dialog still answers at once.
    await expect(answer).resolves.toBe(true);
    // The resend is started before the answer is returned, so the count can be read as soon as the
    // promise has resolved.
    expect(resend).toHaveBeenCalledTimes(1);
  });

  it('Cancel of the not-verified alert sends nothing', async () => {
    const navigator = host();
    const resend = vi.fn(async () => undefined);
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = showExceptionAlertDialog({ error: new NotVerifiedException(resend), title: 'Sign in failed', navigator });
    });
    fireEvent.click(screen.getByText('Cancel'));
    await expect(answer).resolves.toBe(false);
    expect(resend).not.toHaveBeenCalled();
  });
});

describe('the alert before its code is here', () => {
  it('is fetched at the first alert, shown once it is, and answers as ever', async () => {
    // A fresh module graph: the alert's code has not been fetched.
    vi.resetModules();
    // The import at the top stays bound to the old graph; this one brings a new OnDemand with
    // nothing loaded, and a rootNavigator that no host draws, hence the navigator passed below.
    const fresh = await import('./alert_dialogs.tsx');
    const navigator = host();
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = fresh.showAlertDialog({ title: 'Cold start', content: 'Fetched first', defaultActionText: 'OK', navigator });
    });
    // The fetch is still pending here, so no overlay has been opened yet.
    expect(navigator.overlays).toHaveLength(0);
    // Waits up to 10 s for the dialog and the theme to be imported, inside the test's own limit of
    // 20 s.
    fireEvent.click(await screen.findByText('OK', {}, { timeout: 10_000 }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('Cold start')).toBeNull();
  }, 20_000);
});
