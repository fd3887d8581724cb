import { S, type PlainKey } from '../generated/l10n.ts';
import { failureKind, type FailureKind } from '../platform/failures.ts';

const textKeys = {
  noConnection: 'failureNoConnection',
  refused: 'failureRefused',
  timeOut: 'failureTimeOut',
  unknown: 'failureUnknown',
} as const satisfies Record<FailureKind, PlainKey>;

/**
 * The sentence an alert tells a person about a failure: the text of its kind, in the app's
 * language. The error's own words are for the crash report, never for the alert.
 */
export function failureText(error: unknown, texts: Readonly<Pick<Record<PlainKey, string>, (typeof textKeys)[FailureKind]>> = S.current, online?: boolean): string {
  return texts[textKeys[failureKind(error, online)]];
}
