/*
 * Asks before an account is deleted, deletes it, and handles a sign-in that is too old for that.
 * Confirming runs deleteAccount, which deletes and then signs out; an error that asks for a recent
 * login opens a second dialog in place of the error alert, and its OK signs the user out. Both
 * dialogs are overlays of rootNavigator, so plain functions can open them. The same services
 * object travels from the confirmation to the second dialog.
 */
import { useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { argbToCss } from '../../../constants/colors.ts';
import { oswald } from '../../../constants/styles.ts';
import { S, useS } from '../../../generated/l10n.ts';
import type { AppUser } from '../../../models/app_user.ts';
import { reportError } from '../../../platform/platform.ts';
import { rootNavigator } from '../../../routing/navigator.ts';
import type { FirebaseAuthService } from '../../../services/firebase_auth_service.ts';
import type { FirestoreDatabase } from '../../../services/firestore_database.ts';
import type { PushNotificationService } from '../../../services/push_notification_service.ts';
import { showExceptionAlertDialog } from '../../../common_widgets/common_dialogs.tsx';

export interface SignedInServices {
  auth: FirebaseAuthService;
  /**
   * Decides the kind of sign-out in the second dialog: undefined leads to simpleSignOut.
   */
  user: AppUser | undefined;
  database: FirestoreDatabase;
  push: PushNotificationService;
}

const recentLoginCodes = new Set(['requires-recent-login', 'ERROR_REQUIRES_RECENT_LOGIN']);

/**
 * Takes whatever a catch yields: null, a plain string or an object without a string code gives
 * false, and the error then goes the ordinary way through report and alert.
 */
export function requiresRecentLogin(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && recentLoginCodes.has(code);
}

const actionSx = { fontFamily: oswald, fontSize: 16 } as const;

function ConfirmDeleteDialog({ onDelete, close }: { onDelete: () => Promise<void>; close: () => void }) {
  const s = useS();
  const [running, setRunning] = useState(false);
  const remove = async () => {
    // Disables both buttons and the closing by a tap outside, so a deletion cannot be started
    // twice or dismissed halfway.
    setRunning(true);
    try {
      await onDelete();
    } finally {
      // deleteAccount also resolves after it has shown an error, so the buttons work again and the
      // user can retry or cancel.
      setRunning(false);
    }
  };
  // The Dialog calls onClose for a click on the backdrop and for Escape; undefined switches both
  // off while the deletion runs.
  return (
    <Dialog open onClose={running ? undefined : close} data-testid="delete-account-dialog">
      <DialogTitle sx={{ fontFamily: oswald }}>{s.error}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ fontFamily: oswald }}>{s.confirmDeleteAccount}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="confirm-delete" disabled={running} onClick={() => void remove()} sx={{ ...actionSx, color: argbToCss(0xfff44336) }}>
          {s.delete.toLocaleUpperCase()}
        </Button>
        <Button data-testid="cancel-delete" disabled={running} onClick={close} sx={actionSx}>
          {s.no.toLocaleUpperCase()}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function ReloginDialog({ onOk }: { onOk: () => void }) {
  const s = useS();
  // Without an onClose, the backdrop and Escape do nothing here.
  return (
    <Dialog open data-testid="relogin-dialog">
      <DialogTitle sx={{ fontFamily: oswald }}>{s.error}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ fontFamily: oswald }}>{s.relogin}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="relogin-ok" onClick={onOk} sx={actionSx}>
          {s.ok.toLocaleUpperCase()}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Over the confirmation: the account needs a fresh sign-in, and OK signs the user out so
 * that he can sign in and delete again. Only OK acts; the gate then shows the sign-in page.
 */
export function showReloginDialog(services: SignedInServices): void {
  void rootNavigator.showOverlay(
    () => (
      <ReloginDialog
        onOk={() => {
          const { auth, user, database, push } = services;
          const signOut = user ? auth.signOut(user, database, push) : auth.simpleSignOut();
          // Nothing awaits the sign-out, so its failure has to be caught here or it would become
          // an unhandled rejection.
          signOut.catch((error: unknown) => showExceptionAlertDialog(S.current.error, undefined, error));
        }}
      />
    ),
    { dismissible: false },
  );
}

/** Deletes the account, then signs out; the gate then shows the sign-in page. */
async function deleteAccount(services: SignedInServices): Promise<void> {
  try {
    await services.auth.deleteAccount();
    // Runs only once the deletion has resolved; a refused deletion leaves the user signed in.
    await services.auth.simpleSignOut();
  } catch (error) {
    // Checked first, because this case has a remedy the user can carry out: it is neither reported
    // nor shown as an error alert.
    if (requiresRecentLogin(error)) {
      showReloginDialog(services);
      return;
    }
    await reportError(error);
    showExceptionAlertDialog(S.current.error, S.current.impossibleDeleteAccount, error);
  }
}

/** Asks before the account is deleted; a tap outside or NO closes it, DELETE keeps it open while it runs. */
export function confirmDeleteDialog(services: SignedInServices): void {
  void rootNavigator.showOverlay((close) => <ConfirmDeleteDialog close={() => close()} onDelete={() => deleteAccount(services)} />);
}
