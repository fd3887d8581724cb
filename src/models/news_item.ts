import { S } from '../generated/l10n.ts';
import { items, nested, optInt, optList, optMap, optString, optTimestamp, type DocMap } from '../utils/codec.ts';

export type OrvoNotificationType =
  | 'generic'
  | 'sbcInserted'
  | 'packInserted'
  | 'rarityInserted'
  | 'objectiveInserted'
  | 'milestoneInserted'
  | 'screenInserted'
  | 'storePackInserted'
  | 'evolutionInserted'
  | 'unknown';

/** The stored "type" texts; any other text (the empty one too) is `unknown`. */
const storedTypes: Readonly<Record<string, OrvoNotificationType>> = {
  generic: 'generic',
  sbc_inserted: 'sbcInserted',
  pack_inserted: 'packInserted',
  rarity_inserted: 'rarityInserted',
  objective_inserted: 'objectiveInserted',
  milestone_inserted: 'milestoneInserted',
  screen_inserted: 'screenInserted',
  store_pack_inserted: 'storePackInserted',
  evolution_inserted: 'evolutionInserted',
};

export function orvoNotificationTypeOf(stored: string): OrvoNotificationType {
  return Object.hasOwn(storedTypes, stored) ? storedTypes[stored]! : 'unknown';
}

/** One entry of an announcement's list: what was inserted. */
export class SimpleNotificationObject {
  constructor(
    readonly name: string,
    /** Absent when the backend left it out; the name is still shown. */
    readonly id?: number,
  ) {}

  static fromMap(map: DocMap): SimpleNotificationObject {
    return new SimpleNotificationObject(optString(map, 'name') ?? '', optInt(map, 'id'));
  }
}

type Listed = Exclude<OrvoNotificationType, 'generic' | 'unknown'>;

/** The announcement kinds: their list key and their title and body messages. */
const listed: Record<Listed, { key: string; title: (s: S, count: number) => string; body: (s: S) => string }> = {
  sbcInserted: { key: 'simple_SBCs', title: (s, n) => s.insertedSbc(n), body: (s) => s.newSbcAre },
  packInserted: { key: 'simple_packs', title: (s, n) => s.insertedPack(n), body: (s) => s.newPackAre },
  rarityInserted: { key: 'simple_rarities', title: (s, n) => s.insertedRarity(n), body: (s) => s.newRarityAre },
  objectiveInserted: { key: 'simple_objectives', title: (s, n) => s.insertedObjective(n), body: (s) => s.newObjectiveAre },
  milestoneInserted: { key: 'simple_milestones', title: (s, n) => s.insertedMilestone(n), body: (s) => s.newMilestoneAre },
  storePackInserted: { key: 'simple_store_packs', title: (s, n) => s.insertedStorePack(n), body: (s) => s.newStorePackAre },
  screenInserted: { key: 'simple_screen', title: (s, n) => s.insertedScreen(n), body: (s) => s.openSectionToSeeThem },
  evolutionInserted: { key: 'simple_evolution', title: (s, n) => s.insertedEvolution(n), body: (s) => s.newEvolutionAre },
};

/** One item of the global news list, read in the user's language. */
export class OrvoNotification {
  constructor(
    readonly type: OrvoNotificationType,
    /** Per announcement kind, what was inserted. */
    readonly lists: Readonly<Record<Listed, SimpleNotificationObject[]>>,
    readonly title?: string,
    readonly text?: string,
    /** Higher is newer. */
    readonly id?: number,
    readonly time?: Date,
  ) {}

  static fromMap(map: DocMap, languageCode: string): OrvoNotification {
    const inLanguage = (key: string) => {
      const byLanguage = optMap(map, key);
      return byLanguage === undefined ? undefined : nested(key, () => optString(byLanguage, languageCode));
    };
    const lists = Object.fromEntries(
      Object.entries(listed).map(([kind, { key }]) => [
        kind,
        optList(map, key, items.record(SimpleNotificationObject.fromMap)) ?? [],
      ]),
    ) as Record<Listed, SimpleNotificationObject[]>;
    return new OrvoNotification(
      orvoNotificationTypeOf(optString(map, 'type') ?? ''),
      lists,
      inLanguage('title'),
      inLanguage('text'),
      optInt(map, 'id'),
      optTimestamp(map, 'datetime_notification')?.toDate(),
    );
  }

  /** The row title, in the language of the last locale load. */
  constructTitle(): string | undefined {
    if (this.type === 'generic') return this.title;
    if (this.type === 'unknown') return '';
    return listed[this.type].title(S.current, this.lists[this.type].length);
  }

  /** The row body: the kind's message and the names of what was inserted. */
  constructBody(): string | undefined {
    if (this.type === 'generic') return this.text;
    if (this.type === 'unknown') return '';
    const message = listed[this.type].body(S.current);
    if (this.type === 'screenInserted') return message;
    return `${message} ${this.lists[this.type].map((entry) => entry.name).join(', ')}`;
  }
}
