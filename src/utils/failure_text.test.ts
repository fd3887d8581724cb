/*
 * Checks how a thrown value becomes the sentence a person reads: `failureKind` sorts it into a
 * kind, and `failureText` picks that kind's text in a language. The expected sentences are written
 * out in full here, so a changed translation fails until this table is changed too.
 * `isUsersMistake` is tested separately, because it draws a different line from the "refused"
 * kind.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n.ts';
import { BackendError } from '../platform/backend_error.ts';
import { DocumentStoreError } from '../platform/document_store.ts';
import { failureKind, isUsersMistake, type FailureKind } from '../platform/failures.ts';
import { CommitTimeoutError } from './within_time.ts';
import { failureText } from './failure_text.ts';

/**
 * The inner `Record<FailureKind, string>` makes the type check demand a sentence for each kind in
 * each language listed. The outer keys also decide which language tables are loaded and which test
 * cases are built, so adding a language here is enough to cover it.
 */
const sentences: Record<string, Record<FailureKind, string>> = {
  en: {
    noConnection: 'The server cannot be reached. Check your connection and try again.',
    refused: 'This was not accepted. Check what you entered and try again.',
    timeOut: 'The server took too long to answer. Try again in a moment.',
    unknown: 'Something went wrong. Try again later.',
  },
  es: {
    noConnection: 'No se puede contactar con el servidor. Comprueba tu conexión y vuelve a intentarlo.',
    refused: 'No se ha aceptado. Revisa lo que has introducido y vuelve a intentarlo.',
    timeOut: 'El servidor ha tardado demasiado en responder. Vuelve a intentarlo en un momento.',
    unknown: 'Algo ha salido mal. Vuelve a intentarlo más tarde.',
  },
  it: {
    noConnection: 'Impossibile raggiungere il server. Controlla la connessione e riprova.',
    refused: 'La richiesta non è stata accettata. Controlla i dati inseriti e riprova.',
    timeOut: 'Il server ha impiegato troppo tempo a rispondere. Riprova tra poco.',
    unknown: 'Qualcosa è andato storto. Riprova più tardi.',
  },
  ja: {
    noConnection: 'サーバーに接続できません。接続を確認して、もう一度お試しください。',
    refused: '受け付けられませんでした。入力内容を確認して、もう一度お試しください。',
    timeOut: 'サーバーの応答に時間がかかりすぎています。しばらくしてから、もう一度お試しください。',
    unknown: '問題が発生しました。しばらくしてから、もう一度お試しください。',
  },
};

/** One failure of each kind, as the platform raises them. */
const examples: Record<FailureKind, unknown> = {
  noConnection: new DocumentStoreError('unavailable', 'The server cannot be reached: Failed to fetch'),
  refused: new DocumentStoreError('permission-denied', 'Missing or insufficient permissions'),
  timeOut: new CommitTimeoutError(20_000),
  unknown: new Error('x is undefined'),
};

// Vitest waits for the promise returned here, so the language tables are loaded before the first
// test asks `S.textsIn` for them.
beforeAll(() => Promise.all(Object.keys(sentences).map((language) => S.loadTable(language))));

describe('failureText', () => {
  // Pairs each language with each kind: four languages and four kinds give 16 tests. The cast is
  // needed because `Object.keys` is typed as plain strings.
  it.each(Object.keys(sentences).flatMap((language) => (Object.keys(examples) as FailureKind[]).map((kind) => [language, kind] as const)))(
    'in %s tells a %s failure in its sentence, without the error\'s words',
    (language, kind) => {
      // `online` is passed as true so that the result does not hang on the connection of the
      // machine running the tests; offline, the `unknown` example would come out as
      // `noConnection`.
      const text = failureText(examples[kind], S.textsIn(language), true);
      expect(text).toBe(sentences[language]![kind]);
      // These are words from the example errors' own messages, which must not leak into the alert.
      expect(text).not.toMatch(/Error|fetch|undefined|permissions/);
    },
  );
});

describe('failureKind', () => {
  // The rows mix the platform's own error classes with bare browser errors and a thrown string,
  // since anything can be thrown. The wrapped row has an outer error that says nothing of its
  // kind, so the answer has to come from its `cause`.
  it.each<[string, unknown, FailureKind]>([
    ['a fetch that never reached the server', new TypeError('Failed to fetch'), 'noConnection'],
    ['the accounts offline', new BackendError('network-request-failed', 'A network error occurred.'), 'noConnection'],
    ['a browser time-out', new DOMException('signal timed out', 'TimeoutError'), 'timeOut'],
    ['a wrong password', new BackendError('wrong-password', 'The password is invalid.'), 'refused'],
    ['a document too big', new DocumentStoreError('invalid-argument', 'The document is too big'), 'refused'],
    ['a server that broke', new DocumentStoreError('internal', 'The server answered 500'), 'unknown'],
    ['a wrapped failure, by what it wraps', new Error('The profile could not be saved', { cause: new DocumentStoreError('unavailable', 'offline') }), 'noConnection'],
    ['a plain text thrown', 'broken', 'unknown'],
  ])('%s', (_name, error, kind) => {
    expect(failureKind(error, true)).toBe(kind);
  });

  it('counts a failure that says nothing of its kind as no connection while the device is offline, and a refusal still as refused', () => {
    // The same kind of error counts as `unknown` when `online` is true.
    expect(failureKind(new Error('x is undefined'), false)).toBe('noConnection');
    expect(failureKind(new BackendError('permission-denied', 'no'), false)).toBe('refused');
  });
});

describe('isUsersMistake', () => {
  // A denied permission is refused, yet it is not the user's mistake. The last row shows that the
  // code decides: a plain `Error` that merely has "wrong-password" as its message does not count.
  it.each<[unknown, boolean]>([
    [new BackendError('wrong-password', 'The password is invalid.'), true],
    [new BackendError('email-already-in-use', 'taken'), true],
    [new BackendError('weak-password', 'short'), true],
    [new DocumentStoreError('permission-denied', 'no'), false],
    [new BackendError('network-request-failed', 'offline'), false],
    [new Error('wrong-password'), false],
  ])('%s: %s', (error, mistake) => {
    expect(isUsersMistake(error)).toBe(mistake);
  });
});
