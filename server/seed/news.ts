/*
 * Builds a fixed run of demo notifications and returns them as documents ready to be written.
 * Hand-written announcements in four languages alternate with entries whose names and ids are cut
 * out of the shared seeded lists, so a notification names the same things as those lists. One
 * ordered array holds the content, and a final mapping turns the position in it into the document
 * id, the path and the age. Nothing here is random: for a given time and the same lists, the
 * result is the same.
 */
import type { DataMap } from '../plugins/documents/values.ts';
import { seededNames } from './content.ts';
import { hour, timestamp, type SeedDocument } from './seed_values.ts';

/**
 * One string for each of the four languages. Because it is a Record over that union, leaving a
 * language out of a title or text is a type error, not a gap found at run time.
 */
type Texts = Record<'en' | 'es' | 'it' | 'ja', string>;

/**
 * The notices that refer to no catalogue entry. They are used by index below, 0 to 4 in order, so
 * inserting or reordering an entry here changes which notice appears at which point in the
 * timeline. Spreading an index that does not exist would add nothing, leaving an item with only
 * its type.
 */
const generic: Array<{ title: Texts; text: Texts }> = [
  {
    title: { en: 'Welcome to Zentrova', es: 'Bienvenido a Zentrova', it: 'Benvenuto su Zentrova', ja: 'Zentrovaへようこそ' },
    text: {
      en: 'Track every WL match, see your statistics and follow the new content of the week.',
      es: 'Registra cada partido de la WL, consulta tus estadísticas y sigue el nuevo contenido de la semana.',
      it: 'Registra ogni partita della WL, guarda le tue statistiche e segui i nuovi contenuti della settimana.',
      ja: 'WLの全試合を記録し、統計を確認して、今週の新コンテンツをチェックしよう。',
    },
  },
  {
    title: { en: 'Playoffs are open', es: 'Los playoffs están abiertos', it: 'I playoff sono aperti', ja: 'プレーオフ開幕' },
    text: {
      en: 'Add this weekend\'s playoff from the dashboard and record your ten matches.',
      es: 'Añade el playoff de este fin de semana desde el panel y registra tus diez partidos.',
      it: 'Aggiungi il playoff di questo weekend dalla dashboard e registra le tue dieci partite.',
      ja: 'ダッシュボードから今週末のプレーオフを追加して、10試合を記録しよう。',
    },
  },
  {
    title: { en: 'Community statistics updated', es: 'Estadísticas de la comunidad actualizadas', it: 'Statistiche della community aggiornate', ja: 'コミュニティ統計を更新しました' },
    text: {
      en: 'The numbers of last weekend are in: see how everyone did.',
      es: 'Ya están los números del último fin de semana: mira cómo le fue a todos.',
      it: 'Sono arrivati i numeri dello scorso weekend: guarda com\'è andata a tutti.',
      ja: '先週末の数字が出ました。みんなの結果をチェックしよう。',
    },
  },
  {
    title: { en: 'Server maintenance tonight', es: 'Mantenimiento del servidor esta noche', it: 'Manutenzione del server stanotte', ja: '今夜サーバーメンテナンス' },
    text: {
      en: 'The app may be unavailable for a few minutes after midnight.',
      es: 'La app puede no estar disponible unos minutos después de medianoche.',
      it: 'L\'app potrebbe non essere disponibile per qualche minuto dopo mezzanotte.',
      ja: '深夜0時以降、数分間アプリが利用できない場合があります。',
    },
  },
  {
    title: { en: 'Leaderboards are live', es: 'Las clasificaciones ya están activas', it: 'Le classifiche sono attive', ja: 'ランキング公開中' },
    text: {
      en: 'See who scored, assisted and came off the bench best this week.',
      es: 'Mira quién marcó, asistió y salió mejor desde el banquillo esta semana.',
      it: 'Guarda chi ha segnato, servito assist e fatto meglio dalla panchina questa settimana.',
      ja: '今週のゴール、アシスト、途中出場のトップをチェックしよう。',
    },
  },
];

/** The items of global_notifications, oldest first, each announcing what the catalogue holds: three pages of the list. */
export function newsDocuments(now: number): SeedDocument[] {
  // Takes count entries starting at the zero-based index from, and keeps only name and id, so
  // other fields of the seeded lists stay out of the stored notification. For example, few(list,
  // 10, 5) covers indexes 10 to 14. Since slice stops at the end of the list, a shorter list gives
  // fewer entries or an empty array, with no error.
  const few = <T extends { name: string; id: number }>(list: readonly T[], from: number, count: number) =>
    list.slice(from, from + count).map(({ name, id }) => ({ name, id }));
  // The order is the timeline, so a new announcement belongs at the end; one placed in the middle
  // renumbers everything after it. Windows over the same list may overlap: the SBC slices 4 to 9
  // and 8 to 10 both announce entries 8 and 9.
  const items: DataMap[] = [
    // A kind this app does not know, the oldest: the list leaves it out, and its 25 rows fill
    // pages of 10, 10 and 5.
    { type: 'poll_inserted', simple_polls: [{ name: 'Player of the Month', id: 1 }] },
    { type: 'generic', ...generic[0]! },
    { type: 'sbc_inserted', simple_SBCs: few(seededNames.sbcs, 10, 5) },
    { type: 'pack_inserted', simple_packs: few(seededNames.packs, 8, 3) },
    { type: 'rarity_inserted', simple_rarities: few(seededNames.rarities, 5, 3) },
    { type: 'objective_inserted', simple_objectives: few(seededNames.objectives, 8, 4) },
    { type: 'generic', ...generic[1]! },
    { type: 'milestone_inserted', simple_milestones: [{ name: 'Season Pass Week 4', id: 7010 }, { name: 'Legend Quest', id: 7012 }] },
    { type: 'screen_inserted', simple_screen: few(seededNames.screens, 6, 3) },
    { type: 'store_pack_inserted', simple_store_packs: few(seededNames.storePacks, 3, 3) },
    { type: 'evolution_inserted', simple_evolution: few(seededNames.evolutions, 6, 4) },
    { type: 'generic', ...generic[2]! },
    { type: 'sbc_inserted', simple_SBCs: few(seededNames.sbcs, 4, 6) },
    { type: 'pack_inserted', simple_packs: few(seededNames.packs, 0, 4) },
    { type: 'evolution_inserted', simple_evolution: few(seededNames.evolutions, 0, 6) },
    { type: 'objective_inserted', simple_objectives: few(seededNames.objectives, 0, 8) },
    { type: 'store_pack_inserted', simple_store_packs: few(seededNames.storePacks, 0, 3) },
    { type: 'generic', ...generic[3]! },
    { type: 'sbc_inserted', simple_SBCs: few(seededNames.sbcs, 0, 4) },
    { type: 'rarity_inserted', simple_rarities: few(seededNames.rarities, 0, 2) },
    { type: 'screen_inserted', simple_screen: few(seededNames.screens, 0, 3) },
    { type: 'milestone_inserted', simple_milestones: [{ name: 'Season Pass Week 5', id: 7014 }] },
    { type: 'generic', ...generic[4]! },
    { type: 'evolution_inserted', simple_evolution: few(seededNames.evolutions, 2, 3) },
    { type: 'pack_inserted', simple_packs: few(seededNames.packs, 4, 3) },
    { type: 'sbc_inserted', simple_SBCs: few(seededNames.sbcs, 8, 3) },
  ];
  // Ages are counted back from now in steps of nine hours. With 26 items, the first is 26 × 9 =
  // 234 hours old and the last 9 hours, so none is dated at or after now. Adding an item moves the
  // existing ones nine hours further back.
  return items.map((item, index) => {
    // Ids start at 1, and the same number goes into both the path and the data, so the two agree.
    const id = index + 1;
    return {
      path: `global_notifications/${id}`,
      data: { id, ...item, datetime_notification: timestamp(now - (items.length - index) * 9 * hour) },
    };
  });
}
