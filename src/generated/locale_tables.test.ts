/*
 * Checks the English, Spanish, Italian and Japanese message tables against each other and against
 * the accessors of S. The English table supplies the list of keys, and the prototype of S tells
 * which of them take values. Listed gaps and listed look-alikes are compared for exact equality,
 * so a change to a table has to be matched by a change to its list here. The last block reads
 * chosen texts through S.load and S.current, the path the app itself takes, and so covers the
 * fallback to English as well.
 */
import { describe, expect, it } from 'vitest';
import { IntlMessageFormat } from 'intl-messageformat';
import { isArgumentElement, isPluralElement, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { S, type PlainKey } from './l10n.ts';
import { messagesEn, type LocaleTable, type MessageKey } from './messages_en.ts';
import { messagesEs } from './messages_es.ts';
import { messagesIt } from './messages_it.ts';
import { messagesJa } from './messages_ja.ts';

/**
 * Keys the Spanish table must not hold; S shows their English text instead, as the rows for
 * addedOrvo21Stats and currentPlayoff expect further down. Once a key is translated it has to
 * leave this list, or the test of the gaps fails.
 */
const spanishGaps = [
  'addedGifted', 'addedOrvo21Stats', 'addedPlayoff', 'availableFor', 'availablePacks', 'averageWins',
  'beKind', 'confirmDeletePlayoff', 'currentPlayoff', 'deletingPlayoff', 'games', 'gift', 'gifted', 'giftedExplanation',
  'giftGames', 'globalStats', 'hasBeenAvailable', 'lightningRound', 'lightningRoundsPacks', 'longestStreak', 'maxLevel',
  'mvp', 'newEvolutionAre', 'news', 'nextLevel', 'noArchivedPlayoff', 'noPlayoffAvailable', 'off', 'oldPlayoff', 'on',
  'perfectWl', 'placementGrid', 'playedWeekendLeagues', 'playoff', 'playoffCompleted', 'playoffNumber', 'promoPack',
  'promoPacks', 'screen', 'selectPlayoff', 'startYourPlayoff', 'storePacks', 'superSub', 'to', 'top10assist',
  'top10scorers', 'top5mvp', 'top5supersub', 'weekendLeagues', 'wlNumber',
];
/**
 * The Italian gaps, under the same rule: on and off are listed, so their rows below expect the
 * English "On" and "Off".
 */
const italianGaps = [
  'lightningRound', 'lightningRoundsPacks', 'maxLevel', 'newEvolutionAre', 'news', 'nextLevel', 'off', 'on',
  'requirements', 'sbcAlert', 'screen', 'weekendLeagues', 'wlNumber',
];
/**
 * Derived from the Spanish list: its 50 keys less the three that Japanese does translate, plus one
 * of its own, make 48. A key taken out of spanishGaps therefore leaves this list too, and must be
 * added back here if Japanese still lacks it.
 */
const japaneseGaps = [...spanishGaps.filter((key) => !['off', 'on', 'weekendLeagues'].includes(key)), 'noCompatibleEvolution'];

/**
 * The first element of a row serves both as the test's title and as the locale its patterns are
 * parsed with.
 */
const locales: ReadonlyArray<readonly [string, LocaleTable, readonly string[]]> = [
  ['en', messagesEn, []],
  ['es', messagesEs, spanishGaps],
  ['it', messagesIt, italianGaps],
  ['ja', messagesJa, japaneseGaps],
];

/**
 * The English table is the reference for which keys exist; a key found only in another table
 * counts as a surplus there.
 */
const keysInUse = Object.keys(messagesEn) as MessageKey[];
/**
 * A key with values is a method of the class, so its property descriptor holds a function under
 * value. A plain key is a getter, whose descriptor has no value. Looking at the descriptor tells
 * them apart without running the getter.
 */
const argumentKeys = keysInUse.filter((key) => typeof Object.getOwnPropertyDescriptor(S.prototype, key)?.value === 'function');

/** What a pattern puts in: each argument with its kind, and the cases of each plural. */
function placeholders(pattern: string, locale: string): string[] {
  // Repeats are kept, so a value used twice in one language and once in another counts as a
  // difference.
  const found: string[] = [];
  // Recursive, because the cases of a plural are patterns themselves and may hold arguments of
  // their own.
  const walk = (elements: MessageFormatElement[]) => {
    for (const element of elements) {
      if (isArgumentElement(element)) found.push(`{${element.value}}`);
      if (isPluralElement(element)) {
        // The cases are joined in the order the pattern writes them, so "=0 =1 other" and "=1 =0
        // other" do not match.
        found.push(`{${element.value}, plural: ${Object.keys(element.options).join(' ')}}`);
        for (const option of Object.values(element.options)) walk(option.value);
      }
    }
  };
  // The constructor parses the text and throws on a malformed pattern, which fails the test that
  // asked for it.
  walk(new IntlMessageFormat(pattern, locale).getAst());
  // Sorted because languages place their values in different orders: "{first} {second}" and
  // "{second} {first}" give the same list.
  return found.sort();
}

describe('the locale tables', () => {
  it('English holds every key the app looks up: one accessor of S for each, 26 of them with values', () => {
    // The getters are defined as non-enumerable, and class methods are too, so Object.keys would
    // find neither. The two names left out belong to S but are not messages.
    const accessors = Object.getOwnPropertyNames(S.prototype).filter((name) => name !== 'constructor' && name !== 'localeName');
    // Sorting a copy leaves keysInUse in table order for the other tests.
    expect(accessors.sort()).toEqual([...keysInUse].sort());
    expect(keysInUse).toHaveLength(574);
    expect(argumentKeys).toHaveLength(26);
    // Six keys match, minute, hour and day for each of the two prefixes; numberDynamic does not.
    const plurals = argumentKeys.filter((key) => /^(expiresIn|unlockWithin)Dynamic/.test(key));
    // The plural comes before the bare argument because the list is sorted and "," precedes "}".
    // Since repeats are kept, the single "{count}" also means that just one of the three cases
    // shows the number.
    expect(plurals.map((key) => placeholders(messagesEn[key], 'en'))).toEqual(
      plurals.map(() => ['{count, plural: =0 =1 other}', '{count}']),
    );
  });

  it.each(locales)('%s holds the keys in use minus its own gaps', (_, table, gaps) => {
    // Without this a misspelt gap would go unnoticed where the table does hold the intended key,
    // as the filter below would simply match nothing.
    expect(gaps.every((key) => key in messagesEn)).toBe(true);
    // Equality works both ways: a missing translation that is not listed fails, and so does a
    // listed gap that has been filled. Spanish must hold 574 - 50 = 524 keys.
    expect(Object.keys(table).sort()).toEqual(keysInUse.filter((key) => !gaps.includes(key)).sort());
  });

  it.each(locales)('%s puts the same values into each message as English, and none into a plain one', (locale, table) => {
    // Gaps are skipped, since S formats the English pattern for them.
    const differing = argumentKeys.filter(
      (key) => table[key] !== undefined && placeholders(table[key], locale).join() !== placeholders(messagesEn[key], 'en').join(),
    );
    // A plain text is returned as it stands, without formatting, so a brace in it would reach the
    // screen.
    const plainWithPlaceholders = keysInUse.filter((key) => !argumentKeys.includes(key) && /[{}]/.test(table[key] ?? ''));
    expect(differing).toEqual([]);
    expect(plainWithPlaceholders).toEqual([]);
  });

  // The keys whose translation equals the English text, either a shared word or the same pattern.
  // Any other match fails as a text left in English.
  it.each([
    ['es', messagesEs, ['error', 'faq', 'max', 'menuTitle', 'min', 'no', 'normal', 'ok', 'orvoChampionsMenu', 'ratio', 'sepia', 'simpleRecap', 'tifo', 'total', 'tutorial', 'xp', 'zoom', 'expiresInDynamicDay', 'expiresInDynamicHour', 'expiresInDynamicMinute']],
    ['it', messagesIt, [
      'animated_tifo', 'assists', 'away', 'background_tifo', 'camera', 'club', 'club_anthem', 'club_nickname', 'confetti_cannon',
      'crowd_chant', 'emailField', 'emailHintField', 'faq', 'fireworks', 'flame_cannon', 'fog_machine', 'game', 'goal_net_colours',
      'goal_song', 'goals', 'home', 'id', 'infoShort', 'logout', 'longestStreak', 'lost', 'max', 'maxValue', 'menuTitle', 'min',
      'minValue', 'mvp', 'no', 'ok', 'orvoChampionsMenu', 'passwordField', 'pitch_line_paint', 'pitch_mow_pattern', 'pitch_trophy',
      'playerPick', 'player_celebration', 'playoff', 'privacyPolicy', 'rageQuit', 'recordMenu', 'resultValue', 'rq', 'sbc',
      'sbcBruteForcer', 'sbcCalculator', 'sequence', 'sparkle_cannon', 'stadium_base_paint', 'stadium_seat_paint', 'stadium_theme',
      'step4Title', 'step5Title', 'superSub', 'teamMenu', 'tifo', 'top10assist', 'top10scorers', 'top5mvp', 'top5supersub',
      'topAssist', 'topMvp', 'topScorers', 'tutorial', 'wlStats', 'won', 'xp', 'zoom',
      'gameNumber', 'playoffNumber', 'weekendLeagueNumber',
    ]],
    ['ja', messagesJa, ['faq', 'or', 'orvoChampionsMenu', 'sbc', 'xp']],
  ] as const)('%s reads in English exactly where the word is the same', (_, table, english) => {
    // A gap reads as undefined here and never equals the English text, so gaps do not belong in
    // the lists above.
    const same = keysInUse.filter((key) => table[key] === messagesEn[key]);
    expect(same.sort()).toEqual([...english].sort());
  });
});

/**
 * Whatever follows the English wording, taken from the table so that the rows of all four
 * languages expect the same ending.
 */
const link = messagesEn.cardCreatedWith.slice('Card created with Zentrova '.length);

/**
 * Texts are compared character by character: line breaks, leading spaces, punctuation and spelling
 * are all part of what a row expects. The key type admits getters only, as the test reads
 * S.current[key] without passing values.
 */
const givenRows: ReadonlyArray<readonly [string, ReadonlyArray<readonly [PlainKey, string]>]> = [
  ['en', [
    ['appMaintenance', 'The app is currently under maintenance. Try again later'],
    ['checkEmail', 'Check your email,also in SPAM folder.'],
    ['addedGifted', 'Added the possibility to "gift" games'],
    ['createReserves', "You have not created your reserves\nSet global reserves in 'Team' section of home page or a specific reserves for this gme in the top bar"],
    ['calculatePrice', 'Calculate\nPrice'],
    ['removeAppLogo', 'Remove\nApp Logo'],
    ['search', 'Search..'],
    ['savingGame', 'Saving game...'],
    ['play', 'Play!'],
    ['chooseDifferentSBCValue', "I dont't think you really want to look at all these results. Choose a smaller interval between Min. Value and Max. Value"],
    ['speedGk', 'Speed'],
    ['sbcBruteForcer', 'Sbc Brute Forcer'],
    ['pushNotificationInstruction', "You'll receive push notifications to keep you up to date with all the latest ORVO news like SBCs, packs, rarities and more. Notifications can be customized below or later in settings."],
    ['cardCreatedWith', `Card created with Zentrova ${link}`],
    ['checkMyWlText', `Check my ORVO WL! Get the app ${link}`],
  ]],
  ['es', [
    ['selectWl', 'Seleccionar Jornada'],
    ['currentWeekendLeague', 'Jornada actual'],
    ['sbc', 'DCP'],
    ['aet', 'PRO.'],
    ['pen', 'PEN.'],
    ['rq', 'AB.'],
    ['newMilestoneAre', 'Los nuevos milestones son:'],
    ['newStorePackAre', 'Los nuevos store packs son:'],
    ['sbcBruteForcer', 'DCP Brute Forcer'],
    ['orvoLoadingScreenTopic', 'Nuevas pantallas de carga de ORVO'],
    ['pushNotificationInstruction', 'Recibirás notificaciones automáticas para mantenerte actualizado con las últimas noticias de ORVO como SBC, paquetes, rarezas y más. Las notificaciones se pueden personalizar a continuación o más adelante en la configuración'],
    ['step1Title', 'Bienvenido a Zentrova'],
    ['addedOrvo21Stats', 'Added ORVO 21 records'],
    ['currentPlayoff', 'Current Playoff'],
    ['cardCreatedWith', `Tarjeta creada con Zentrova ${link}`],
    ['checkMyWlText', `¡Lleva el control de tu Jornada! Descarga la app ${link}`],
  ]],
  ['it', [
    ['addedGifted', 'Aggiunta la possibilità di "regalare" le partite'],
    ['aet', 'DTS'],
    ['pen', 'DCR'],
    ['calculatePrice', 'Calcola\nPrezzo'],
    ['createReserves', "Non hai inserito le riserve\n Imposta le riserve globali nella sezione 'Team' della pagina iniziale oppure imposta delle riserve specifiche per questo game dalla top bar"],
    ['createTeam', "Non hai ancora creato il tuo team\nImposta un team globale nella sezione 'Team' della pagina iniziale oppure un team specifico per questo game dalla top bar"],
    ['expired', 'Scaduto'],
    ['invalidTeamName', 'Nome Team non valido (minimo 1 carattere, massimo 20 caratteri)'],
    ['removingBackgroundSentence', 'Rimozione background..\nQuesto potrebbe richiedere alcuni secondi'],
    ['step1Text', "Tieni traccia di tutte le tue partite di orvo Champions e ammira tutte le tue statistiche. Prima di iniziare a giocare e ad annotare le tue partite fai un rapido tour delle funzionalità dell'applicazione."],
    ['updatedOrvo22', 'Aggiornata a Orvo 22'],
    ['on', 'On'],
    ['off', 'Off'],
    ['cardCreatedWith', `Carta creata con Zentrova ${link}`],
    ['checkMyWlText', `Guarda la mia ORVO WL! Scarica anche tu l'app ${link}`],
  ]],
  ['ja', [
    ['aet', '延長'],
    ['confirmDeleteAccount', ' アカウントを削除してもよろしいですか？以後取り消しはできません。'],
    ['needAccountQuestion', ' アカウントを作成しますか'],
    ['invalidUsername', '無効なユーザー名(文字と数字を組み褪せて最低3文字が必要)'],
    ['pen', 'ペナルティキック'],
    ['penalties', 'PK'],
    ['calculatePrice', '価格を計算する'],
    ['wlCompleted', '20試合終了しました'],
    ['step1Title', 'Zentrovaへようこそ'],
    ['or', 'or'],
    ['currentPlayoff', 'Current Playoff'],
    ['cardCreatedWith', `Zentrova で作成されたカード ${link}`],
    ['checkMyWlText', `私のWL成績です! アプリのダウンロードはこちら ${link}`],
  ]],
];

describe.each(givenRows)('in %s', (locale, rows) => {
  it.each(rows)('%s reads exactly as given', (key, expected) => {
    // The language is shared by the whole module, so each test sets it anew and does not depend on
    // the one before. S.load fetches nothing: the table must already be in place, or the row reads
    // English.
    S.load(locale);
    expect(S.current[key]).toBe(expected);
  });
});
