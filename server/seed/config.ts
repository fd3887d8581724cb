/*
 * Builds the seed documents that configure the app: a general record of versions and switches, one
 * record per edition with its WL and playoff windows, and one list of questions and answers per
 * language. Only the edition record depends on the moment of seeding, and its windows are all
 * counted from a single Friday worked out from `now`. The rest is constant data, which
 * configDocuments shapes into pairs of path and data.
 */
import type { DataMap } from '../plugins/documents/values.ts';
import { day, hour, timestamp, type SeedDocument } from './seed_values.ts';

/**
 * Each name becomes a key of the general record, so `sbc` turns into `sbc_section_state:
 * 'enabled'`; a section added here needs no other change in general().
 */
const sections = [
  'orvo_champions', 'playoff', 'team', 'sbc', 'objective', 'record', 'sbc_brute_forcer', 'card_creator', 'global_stats',
  'pack', 'store_pack', 'rarity', 'screen', 'evolution', 'new_player',
];

/** The remote configuration: every section enabled, uploads and news on. */
function general(): DataMap {
  return {
    android_app_min_version: '1.0.0',
    ios_app_min_version: '1.0.0',
    app_in_revision: false,
    maintenance_enabled: false,
    notification_sbc_alert_enabled: true,
    evolution_search_enabled: true,
    upload_pics_enabled: true,
    upload_pics_min_width: 1920,
    upload_pics_quality: 60,
    // No background-removal service runs beside the local server; the empty address hides the feature.
    url_background_remover: '',
    ...Object.fromEntries(sections.map((section) => [`${section}_section_state`, 'enabled'])),
  };
}

/** The WLs and playoffs that can be added: weekly WLs up to the coming weekend, playoffs in between. */
function editionConfig(now: number): DataMap {
  // WL 10 starts on the latest Friday at 18:00 UTC, the earlier ones a week apart.
  const date = new Date(now);
  // getUTCDay counts Sunday as 0 and Friday as 5, so the shift by 2 gives 0 on a Friday, 1 on a
  // Saturday and 6 on a Thursday.
  const daysSinceFriday = (date.getUTCDay() + 2) % 7;
  // Date.UTC carries a day of zero or less back into the month before, so the subtraction also
  // works early in a month. On a Friday before 18:00 the result still lies ahead of `now`.
  const friday = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate() - daysSinceFriday, 18);
  const window = (start: number, length: number) => ({ start_timestamp: timestamp(start), end_timestamp: timestamp(start + length) });
  // Index 9 puts WL 10 at `friday` itself and index 0 puts WL 1 nine weeks earlier; 3 days and 6
  // hours after Friday 18:00 is Tuesday 00:00 UTC. Playoff 5 (index 4) starts 3 days before
  // `friday`, on Tuesday at 18:00, and ends on Thursday at 18:00, a day before WL 10 opens.
  return {
    available_wl: Array.from({ length: 10 }, (_, index) => ({ number: index + 1, ...window(friday - (9 - index) * 7 * day, 3 * day + 6 * hour) })),
    // Playoffs every other week, from the Tuesday before a WL.
    available_playoff: Array.from({ length: 5 }, (_, index) => ({ number: index + 1, ...window(friday - (8 - 2 * index) * 7 * day - 3 * day, 2 * day) })),
  };
}

/**
 * Pairs of question and answer in reading order: the place in the list becomes the stored
 * position, and the key becomes the document's id.
 */
const faqs: Record<'en' | 'es' | 'it' | 'ja', Array<[string, string]>> = {
  en: [
    ['What is a WL?', 'The weekend league: up to 20 matches from Friday to Monday. Add it from the dashboard and record each match.'],
    ['How are my points counted?', 'Every win is worth 4 points and every loss 1. Your points decide the level you reach.'],
    ['Can I edit a match I already saved?', 'Yes: open the WL, tap the match and save it again. The counters are updated for you.'],
    ['Where do the community statistics come from?', 'From the WLs of all users, added up for each WL number of the edition.'],
    ['Why do I need to verify my e-mail?', 'It keeps your records tied to an address you own and lets you reset your password.'],
    ['How do I change language?', 'Open the account page from the menu and choose one of the four languages.'],
  ],
  es: [
    ['¿Qué es una WL?', 'La weekend league: hasta 20 partidos de viernes a lunes. Añádela desde el panel y registra cada partido.'],
    ['¿Cómo se cuentan mis puntos?', 'Cada victoria vale 4 puntos y cada derrota 1. Tus puntos deciden el nivel que alcanzas.'],
    ['¿Puedo editar un partido ya guardado?', 'Sí: abre la WL, toca el partido y guárdalo de nuevo. Los contadores se actualizan solos.'],
    ['¿De dónde salen las estadísticas de la comunidad?', 'De las WL de todos los usuarios, sumadas para cada número de WL de la edición.'],
    ['¿Por qué tengo que verificar mi correo?', 'Así tus registros quedan ligados a una dirección tuya y puedes restablecer la contraseña.'],
    ['¿Cómo cambio el idioma?', 'Abre la página de la cuenta desde el menú y elige uno de los cuatro idiomas.'],
  ],
  it: [
    ['Cos\'è la WL?', 'La weekend league: fino a 20 partite dal venerdì al lunedì. Aggiungila dalla dashboard e registra ogni partita.'],
    ['Come vengono contati i punti?', 'Ogni vittoria vale 4 punti e ogni sconfitta 1. I punti decidono il livello raggiunto.'],
    ['Posso modificare una partita già salvata?', 'Sì: apri la WL, tocca la partita e salvala di nuovo. I contatori si aggiornano da soli.'],
    ['Da dove vengono le statistiche della community?', 'Dalle WL di tutti gli utenti, sommate per ogni numero di WL dell\'edizione.'],
    ['Perché devo verificare l\'e-mail?', 'Così i tuoi dati restano legati a un indirizzo tuo e puoi reimpostare la password.'],
    ['Come cambio lingua?', 'Apri la pagina dell\'account dal menu e scegli una delle quattro lingue.'],
  ],
  ja: [
    ['WLとは？', 'ウィークエンドリーグのことです。金曜から月曜まで最大20試合。ダッシュボードから追加して各試合を記録します。'],
    ['ポイントの数え方は？', '勝利は4ポイント、敗北は1ポイントです。ポイントで到達レベルが決まります。'],
    ['保存した試合を編集できますか？', 'はい。WLを開いて試合をタップし、もう一度保存してください。カウンターは自動で更新されます。'],
    ['コミュニティ統計はどこから来ますか？', '全ユーザーのWLを、エディションのWL番号ごとに集計したものです。'],
    ['メールの確認が必要なのはなぜ？', '記録をあなたのアドレスに結び付け、パスワードを再設定できるようにするためです。'],
    ['言語を変えるには？', 'メニューからアカウントページを開き、4つの言語から選んでください。'],
  ],
};

export function configDocuments(edition: string, now: number): SeedDocument[] {
  // The position `p` is set before the reversal, so the first question keeps `p` 1 although it
  // comes last in the stored array.
  return [
    { path: 'config/general', data: general() },
    { path: `config/config_${edition}`, data: editionConfig(now) },
    // Stored last question first: the app orders them by position.
    ...Object.entries(faqs).map(([language, entries]) => ({
      path: `faq/${language}`,
      data: { faqs: entries.map(([q, a], index) => ({ q, a, p: index + 1 })).reverse() },
    })),
  ];
}
