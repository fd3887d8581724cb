/*
 * Checks the two common dialogs through the navigator that shows them, from the call to the closed
 * overlay. Each test mounts a navigator host, opens a dialog inside `act` and reads either the
 * rendered text or the navigator's overlay list. The navigator and the language are shared by all
 * tests, so both are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { S } from '../generated/l10n.ts';
import { DocumentStoreError } from '../platform/document_store.ts';
import { NavigatorHost } from '../routing/navigator_host.tsx';
import { rootNavigator } from '../routing/navigator.ts';
import { showExceptionAlertDialog, showMultipleActionDialog } from './common_dialogs.tsx';

function host() {
  render(<NavigatorHost home={<p>home</p>} />);
}

/** MUI closes a dialog on a press of its backdrop. */
function tapOutside() {
  // Searched in the whole document, because MUI renders a dialog in a portal outside the host's
  // own container.
  const backdrop = document.querySelector('.MuiBackdrop-root');
  if (!backdrop) throw new Error('no backdrop');
  fireEvent.click(backdrop);
}

afterEach(() => {
  // A dialog left open, as in the last test, would otherwise still count as an overlay in the next
  // one.
  act(() => rootNavigator.popToFirst());
  S.load('en');
});

describe('showExceptionAlertDialog', () => {
  it('shows the message, a line break and the sentence of the failure, never its class or words, with an upper-case OK that closes it', () => {
    host();
    const offline = new DocumentStoreError('unavailable', 'The server cannot be reached: Failed to fetch');
    act(() => showExceptionAlertDialog('Error', 'Impossible to save game.', offline));
    const dialog = screen.getByTestId('common-dialog');
    expect(within(dialog).getByText('Error')).toBeTruthy();
    // The line break is a plain character in the text; the dialog's `pre-line` style makes it
    // visible.
    expect(dialog.querySelector('.MuiDialogContentText-root')?.textContent).toBe('Impossible to save game.\nThe server cannot be reached. Check your connection and try again.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(rootNavigator.overlays).toHaveLength(0);
  });

  it('without a message shows the sentence alone', () => {
    host();
    // An absent message is filtered out before joining, so the text does not start with an empty
    // line.
    act(() => showExceptionAlertDialog('Error', undefined, new TypeError('x is undefined')));
    expect(screen.getByTestId('common-dialog').querySelector('.MuiDialogContentText-root')?.textContent).toBe('Something went wrong. Try again later.');
  });

  it('labels OK in the current language and closes on a tap outside', () => {
    // Loaded before rendering, and the expected label is read from the same language, so no
    // translation is repeated here.
    S.load('it');
    host();
    act(() => showExceptionAlertDialog('t', 'm', 'x'));
    expect(screen.getByRole('button', { name: S.current.ok.toLocaleUpperCase() })).toBeTruthy();
    tapOutside();
    expect(rootNavigator.overlays).toHaveLength(0);
  });
});

describe('showMultipleActionDialog', () => {
  it('runs the pressed button after the dialog has closed', () => {
    host();
    // Each callback notes how many overlays are open when it runs: 0 proves that closing came
    // first.
    const seen: string[] = [];
    act(() =>
      showMultipleActionDialog(
        [
          { label: 'LATER', onPressed: () => seen.push(`later with ${rootNavigator.overlays.length} overlays`) },
          { label: 'COMPLETE', onPressed: () => seen.push(`complete with ${rootNavigator.overlays.length} overlays`) },
        ],
        'Complete your profile',
        'ADD DETAILS',
      ),
    );
    const buttons = within(screen.getByTestId('common-dialog')).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['LATER', 'COMPLETE']);
    fireEvent.click(buttons[1]!);
    expect(seen).toEqual(['complete with 0 overlays']);
  });

  it('without buttons it stays open on a tap outside and on back', () => {
    host();
    act(() => showMultipleActionDialog([], 'content', 'title'));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // The tap finds no close handler, and back is refused because the overlay is not dismissible.
    // These are separate guards, so both are tried.
    tapOutside();
    act(() => void rootNavigator.back());
    expect(rootNavigator.overlays).toHaveLength(1);
    expect(screen.getByText('content')).toBeTruthy();
  });
});
