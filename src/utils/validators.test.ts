/*
 * Covers the text checks at three levels. A table runs the single validators at the edges of their
 * ranges, the formatter is given pairs of texts before and after an edit, and a class built from
 * all three mixins shows that the checks arrive together on one object. Reports of broken patterns
 * are read from the test platform.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../platform/platform.ts';
import type { TestPlatform } from '../testing/test_platform.ts';
import {
  EmailAndPasswordValidators,
  EmailEditingRegexValidator,
  EmailSubmitRegexValidator,
  MinLengthStringValidator,
  NonEmptyStringValidator,
  RegexValidator,
  TeamNameSubmitRegexValidator,
  TeamNameValidators,
  UsernameSubmitRegexValidator,
  UsernameValidators,
  ValidatorInputFormatter,
  type StringValidator,
  type TextEditingValue,
} from './validators.ts';

/**
 * One visible character but two UTF-16 code units, so its `length` is 2; the length limits count
 * it twice.
 */
const emoji = '\u{1F600}';

describe('validators', () => {
  const cases: [string, StringValidator, string, boolean][] = [
    ['e-mail editing: empty', new EmailEditingRegexValidator(), '', true],
    ['e-mail editing: no blank', new EmailEditingRegexValidator(), 'ann@example', true],
    ['e-mail editing: blank', new EmailEditingRegexValidator(), 'ann @x.it', false],
    ['e-mail editing: tab', new EmailEditingRegexValidator(), 'ann\t', false],
    ['e-mail editing: line break', new EmailEditingRegexValidator(), 'a\nb', false],
    ['e-mail submit: empty', new EmailSubmitRegexValidator(), '', false],
    ['e-mail submit: plain address', new EmailSubmitRegexValidator(), 'ann@example.com', true],
    ['e-mail submit: no at sign', new EmailSubmitRegexValidator(), 'ann.example.com', false],
    ['e-mail submit: nothing before the at sign', new EmailSubmitRegexValidator(), '@example.com', false],
    ['e-mail submit: no dot after the at sign', new EmailSubmitRegexValidator(), 'ann.b@example', false],
    ['e-mail submit: nothing after the dot', new EmailSubmitRegexValidator(), 'ann@example.', false],
    ['e-mail submit: two at signs', new EmailSubmitRegexValidator(), 'a@b@c.d', true],
    ['e-mail submit: trailing dot after an earlier dot', new EmailSubmitRegexValidator(), 'a@b.c.', true],
    ['e-mail submit: blank inside', new EmailSubmitRegexValidator(), 'a b@c.d', false],
    ['username: 2', new UsernameSubmitRegexValidator(), 'ab', false],
    ['username: 3', new UsernameSubmitRegexValidator(), 'abc', true],
    ['username: 30', new UsernameSubmitRegexValidator(), 'a'.repeat(30), true],
    ['username: 31', new UsernameSubmitRegexValidator(), 'a'.repeat(31), false],
    ['username: line break', new UsernameSubmitRegexValidator(), 'abc\ndef', false],
    ['username: U+2028', new UsernameSubmitRegexValidator(), 'abc\u2028def', false],
    ['username: 15 emoji count 30', new UsernameSubmitRegexValidator(), emoji.repeat(15), true],
    ['username: 16 emoji count 32', new UsernameSubmitRegexValidator(), emoji.repeat(16), false],
    ['team name: 0', new TeamNameSubmitRegexValidator(), '', false],
    ['team name: 1', new TeamNameSubmitRegexValidator(), 'a', true],
    ['team name: 20', new TeamNameSubmitRegexValidator(), 'a'.repeat(20), true],
    ['team name: 21', new TeamNameSubmitRegexValidator(), 'a'.repeat(21), false],
    ['non-empty: empty', new NonEmptyStringValidator(), '', false],
    ['non-empty: one blank', new NonEmptyStringValidator(), ' ', true],
    ['min length 8: 7', new MinLengthStringValidator(8), '1234567', false],
    ['min length 8: 8', new MinLengthStringValidator(8), '12345678', true],
    ['min length 8: empty', new MinLengthStringValidator(8), '', false],
    ['min length 8: 4 emoji count 8', new MinLengthStringValidator(8), emoji.repeat(4), true],
  ];

  it.each(cases)('%s', (_name, validator, text, valid) => {
    expect(validator.isValid(text)).toBe(valid);
  });

  it('a pattern that matches only part of the text does not make it valid', () => {
    // The pattern is found at index 1, and a match must start at index 0 to count.
    expect(new RegexValidator('ab').isValid('xaby')).toBe(false);
    // The alternatives are tried in order, so 'a' wins at index 0 and covers 1 of the 2
    // characters. The search goes on from index 1 and finds nothing there; 'ab' is not tried again
    // at the start.
    expect(new RegexValidator('a|ab').isValid('ab')).toBe(false);
    expect(new RegexValidator('ab').isValid('ab')).toBe(true);
  });

  it('a malformed pattern lets every text through and is reported', async () => {
    // The unclosed group makes `new RegExp` throw, and the validator answers true from its catch.
    expect(new RegexValidator('(').isValid('anything')).toBe(true);
    // `isValid` is synchronous and does not wait for the report, so the test polls until it has
    // been sent.
    await expect.poll(() => (platform() as TestPlatform).sentReports.length).toBe(1);
    expect((platform() as TestPlatform).sentReports[0].message).toContain('SyntaxError');
  });
});

describe('ValidatorInputFormatter', () => {
  const formatter = new ValidatorInputFormatter(new EmailEditingRegexValidator());
  // Without `at` the cursor stands at the end of the text; start and end are equal, so nothing is
  // selected.
  const value = (text: string, at = text.length): TextEditingValue => ({ text, selectionStart: at, selectionEnd: at });

  // An edit is refused only when it goes from valid to invalid. In the last row 'a b' is invalid
  // already, so 'a bc' is kept although it is invalid too.
  it.each([
    ['typing a blank', value('ann', 1), value('a nn', 2), 'refused'],
    ['pasting a text with a tab', value('ann'), value('ann\tx'), 'refused'],
    ['pasting a text with a line break into an empty field', value(''), value('a\nb'), 'refused'],
    ['typing a letter', value('an'), value('ann'), 'kept'],
    ['deleting a character', value('ann'), value('an'), 'kept'],
    ['editing a field that is already invalid', value('a b'), value('a bc'), 'kept'],
  ])('%s is %s', (_name, oldValue, newValue, outcome) => {
    // Compares the selection along with the text: after the refused blank the cursor must be back
    // at 1, not at 2.
    expect(formatter.formatEditUpdate(oldValue, newValue)).toEqual(outcome === 'refused' ? oldValue : newValue);
  });
});

describe('validator mixins', () => {
  class Base {
    constructor(readonly name: string) {}
  }
  // The calls nest from the inside out: the e-mail and password checks extend `Base`, the username
  // check extends those, and the team name check comes last before `Form`.
  class Form extends TeamNameValidators(UsernameValidators(EmailAndPasswordValidators(Base))) {}

  it('give the class their checks and keep its own constructor', () => {
    // None of the mixin classes declares a constructor, so the argument passes through each of
    // them to `Base`.
    const form = new Form('profile');
    expect(form.name).toBe('profile');
    expect(form.emailAddressValidator.isValid('ann@example.com')).toBe(true);
    // Seven characters, one short of the minimum of 8.
    expect(form.newPasswordValidator.isValid('1234567')).toBe(false);
    // The presence check asks only for a length above 0, so a single blank passes.
    expect(form.passwordPresenceValidator.isValid(' ')).toBe(true);
    // 'a' is valid while typed and 'a ' is not, so the formatter hands back the old value.
    expect(form.emailEditingFormatter.formatEditUpdate(
      { text: 'a', selectionStart: 1, selectionEnd: 1 },
      { text: 'a ', selectionStart: 2, selectionEnd: 2 },
    ).text).toBe('a');
    expect(form.usernameValidator.isValid('ab')).toBe(false);
    expect(form.teamNameValidator.isValid('Reds')).toBe(true);
  });
});
