import { reportError } from '../platform/platform.ts';

/** Answers whether a text is acceptable; keeps no state, so one instance serves every check. */
export interface StringValidator {
  isValid(value: string): boolean;
}

/**
 * Valid when the pattern matches the whole text. Texts are measured in UTF-16 code units
 * (no unicode flag), as the text fields keep them, and `.` stops at line terminators.
 */
export class RegexValidator implements StringValidator {
  constructor(readonly pattern: string) {}

  isValid(value: string): boolean {
    try {
      for (const match of value.matchAll(new RegExp(this.pattern, 'g'))) {
        if (match.index === 0 && match[0].length === value.length) return true;
      }
      return false;
    } catch (error) {
      // A broken pattern must not lock anyone out of a form: it is reported and lets all through.
      void reportError(error);
      return true;
    }
  }
}

/** The empty text or any text without white space: what an e-mail field may hold while typed. */
export class EmailEditingRegexValidator extends RegexValidator {
  constructor() {
    super('^(|\\S)+$');
  }
}

export class EmailSubmitRegexValidator extends RegexValidator {
  constructor() {
    super('^\\S+@\\S+\\.\\S+$');
  }
}

export class UsernameSubmitRegexValidator extends RegexValidator {
  constructor() {
    super('^.{3,30}$');
  }
}

export class TeamNameSubmitRegexValidator extends RegexValidator {
  constructor() {
    super('^.{1,20}$');
  }
}

/** Any text but the empty one; blanks count. */
export class NonEmptyStringValidator implements StringValidator {
  isValid(value: string): boolean {
    return value.length > 0;
  }
}

export class MinLengthStringValidator implements StringValidator {
  constructor(readonly minLength: number) {}

  isValid(value: string): boolean {
    return value.length >= this.minLength;
  }
}

/** A field's text with its selection, as an edit leaves it. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/**
 * The typing filter of a text field: an edit that would turn a valid text invalid is
 * refused and the field keeps its text and selection. A field that is already invalid
 * takes every edit, so the user can always repair it.
 */
export class ValidatorInputFormatter {
  constructor(readonly editingValidator: StringValidator) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const refused = this.editingValidator.isValid(oldValue.text) && !this.editingValidator.isValid(newValue.text);
    return refused ? oldValue : newValue;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base must take `any[]`; TypeScript refuses a mixin class over `unknown[]`
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** The checks of the e-mail and password fields, mixed into a form model. */
export function EmailAndPasswordValidators<TBase extends Constructor>(Base: TBase) {
  abstract class WithEmailAndPasswordValidators extends Base {
    readonly emailEditingFormatter = new ValidatorInputFormatter(new EmailEditingRegexValidator());
    readonly emailAddressValidator: StringValidator = new EmailSubmitRegexValidator();
    readonly newPasswordValidator: StringValidator = new MinLengthStringValidator(8);
    readonly passwordPresenceValidator: StringValidator = new NonEmptyStringValidator();
  }
  return WithEmailAndPasswordValidators;
}

export function UsernameValidators<TBase extends Constructor>(Base: TBase) {
  abstract class WithUsernameValidators extends Base {
    readonly usernameValidator: StringValidator = new UsernameSubmitRegexValidator();
  }
  return WithUsernameValidators;
}

export function TeamNameValidators<TBase extends Constructor>(Base: TBase) {
  abstract class WithTeamNameValidators extends Base {
    readonly teamNameValidator: StringValidator = new TeamNameSubmitRegexValidator();
  }
  return WithTeamNameValidators;
}
