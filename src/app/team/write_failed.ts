import { S } from '../../generated/l10n.ts';
import { reportError } from '../../platform/platform.ts';
import { showExceptionAlertDialog } from '../../common_widgets/common_dialogs.tsx';

/** A write of the team builder that did not go through: reported, and shown in the common error alert. */
export function showWriteFailed(error: unknown): void {
  void reportError(error);
  showExceptionAlertDialog(S.current.error, undefined, error);
}
