/*
 * Holds the state and rules of the form for the username and the team name. It is filled from the
 * user's profile, takes edits through one update method that notifies listeners, and derives
 * validity, error texts and labels on every read. Submitting copies the names into the shared user
 * object and saves that object; a failed save puts the previous values back and passes the error
 * on.
 */
import { S } from '../../../generated/l10n.ts';
import type { AppUser } from '../../../models/app_user.ts';
import { reportError } from '../../../platform/platform.ts';
import type { FirestoreDatabase } from '../../../services/firestore_database.ts';
import { ChangeNotifier } from '../../../utils/change_notifier.ts';
import { TeamNameValidators, UsernameValidators } from '../../../utils/validators.ts';

interface ChangeUsernameValues {
  username: string;
  teamName: string;
  isLoading: boolean;
  submitted: boolean;
}

/** The username and team-name form. */
export class ChangeUsernameModel extends TeamNameValidators(UsernameValidators(ChangeNotifier)) {
  username = '';
  teamName = '';
  isLoading = false;
  /** Set by the first submit and never cleared: from then on the field errors show. */
  submitted = false;

  /**
   * Asks for the one function it calls, so any object with setUserDetails will do.
   */
  constructor(readonly database: Pick<FirestoreDatabase, 'setUserDetails'>) {
    super();
  }

  /** The fields open on the profile's names, without a notification. */
  initialize(user: AppUser): void {
    this.username = user.username ?? '';
    this.teamName = user.teamName ?? '';
  }

  /**
   * Undefined or absent values keep their field, while an empty text or false replaces it. notify
   * is split off because it is no form value; with false the fields change silently and a
   * listening page isn't told.
   */
  updateWith({ notify = true, ...values }: Partial<ChangeUsernameValues> & { notify?: boolean }): void {
    this.username = values.username ?? this.username;
    this.teamName = values.teamName ?? this.teamName;
    this.isLoading = values.isLoading ?? this.isLoading;
    this.submitted = values.submitted ?? this.submitted;
    if (notify) this.notifyListeners();
  }

  updateUsername(username: string, notify = true): void {
    this.updateWith({ username, notify });
  }

  updateTeamName(teamName: string, notify = true): void {
    this.updateWith({ teamName, notify });
  }

  get canSubmitUsername(): boolean {
    return this.usernameValidator.isValid(this.username);
  }

  get canSubmitTeamName(): boolean {
    return this.teamNameValidator.isValid(this.teamName);
  }

  /**
   * Being false during a save, this also keeps a second submit from starting another write.
   */
  get canSubmit(): boolean {
    return this.canSubmitUsername && this.canSubmitTeamName && !this.isLoading;
  }

  get usernameErrorText(): string | undefined {
    return this.submitted && !this.canSubmitUsername ? S.current.invalidUsername : undefined;
  }

  get teamNameErrorText(): string | undefined {
    return this.submitted && !this.canSubmitTeamName ? S.current.invalidTeamName : undefined;
  }

  get usernameLabelText(): string {
    return S.current.newUsernameField.toLocaleUpperCase();
  }

  get teamNameLabelText(): string {
    return S.current.newTeamNameField.toLocaleUpperCase();
  }

  /**
   * Saves both names into the profile; false when a check fails or a save runs. A failed
   * write is reported and raised, and the profile gets its old names back.
   */
  async submit(user: AppUser): Promise<boolean> {
    // Set ahead of the check, so a refused submit still makes the error texts appear.
    this.updateWith({ submitted: true });
    if (!this.canSubmit) return false;
    // Follows the check without an await in between, so a second tap already finds the form
    // locked.
    this.updateWith({ isLoading: true });
    // Copied before the user object is changed, since that object is the only other place that
    // holds the old values.
    const before = { username: user.username, teamName: user.teamName, complete: user.hasUserDetails };
    // The names go in exactly as typed, since nothing here trims them. The object is changed
    // before the write because setUserDetails takes the whole user.
    user.username = this.username;
    user.teamName = this.teamName;
    user.hasUserDetails = true;
    try {
      await this.database.setUserDetails(user);
    } catch (error) {
      // The restore comes before the first await in this branch, so the unsaved names don't linger
      // in the profile while the report is being sent.
      user.username = before.username;
      user.teamName = before.teamName;
      user.hasUserDetails = before.complete;
      await reportError(error);
      // The form is unlocked on this path as well, otherwise canSubmit would stay false and no
      // retry could start.
      this.updateWith({ isLoading: false });
      throw error;
    }
    this.updateWith({ isLoading: false });
    return true;
  }

  override toString(): string {
    return `username: ${this.username}, team name: ${this.teamName}`;
  }
}
