import { S } from '../../../generated/l10n.ts';
import type { Currency, Evolution } from '../../../models/evolution.ts';
import type { UpgradeValue } from '../../../models/evolution_texts.ts';
import type { PlayerFull } from '../../../models/player_full.ts';
import { getRemainingTime, getUnlockWithinTime } from '../../../utils/formats.ts';
import { neverExpires } from './evolution_list_model.ts';

/** The levels a card goes through: the entries of `levels` after level 0. */
export function levelCount(evolution: Evolution): number {
  return Math.max(0, evolution.levels.length - 1);
}

export interface PriceLine {
  readonly name: 'COINS' | 'POINTS';
  readonly picture: string;
  readonly funds: number;
}

const pricePictures: Readonly<Record<PriceLine['name'], string>> = {
  COINS: 'assets/images/icons/coin.png',
  POINTS: 'assets/images/icons/points.png',
};

const isPriced = (currency: Currency): currency is Currency & { name: PriceLine['name'] } => Object.hasOwn(pricePictures, currency.name);

/** One line per coin or point cost, in list order; "free" for an evolution without costs. Other currencies have no line. */
export function priceLines(evolution: Evolution): readonly PriceLine[] | 'free' {
  if (evolution.currencies.length === 0) return 'free';
  return evolution.currencies.filter(isPriced).map((currency) => ({ name: currency.name, picture: pricePictures[currency.name], funds: currency.funds }));
}

/** How long the evolution runs: "No expiration", the time left, or "Expired" (also without an end time). */
export function expiryText(evolution: Evolution): string {
  if (neverExpires(evolution)) return S.current.noExpiration;
  if (evolution.endTime === undefined) return S.current.expired;
  return getRemainingTime(new Date(evolution.endTime * 1000));
}

/** How long it can still be unlocked; nothing when its purchase window has no end. */
export function unlockText(evolution: Evolution): string | undefined {
  const end = evolution.endTimePurchaseVisibility;
  return end === undefined ? undefined : getUnlockWithinTime(new Date(end * 1000));
}

/** The slot name, "Unknown" without one. */
export function slotTitle(evolution: Evolution): string {
  return evolution.slotName ?? S.current.unknown;
}

/**
 * The sample's cards level by level from the engine's cards (one per level entry): entry 0 is
 * the sample itself, entry k the card after level k.
 */
export function sampleSequence(base: PlayerFull, engineCards: readonly PlayerFull[]): PlayerFull[] {
  return [base, ...engineCards.slice(1)];
}

/** The card a sequence shows: its last. */
export function shownCard(sequence: readonly PlayerFull[]): PlayerFull | undefined {
  return sequence.at(-1);
}

/** The detail page needs one card per level entry (the sample alone for an evolution without levels). */
export function sequenceComplete(evolution: Evolution, sequence: readonly PlayerFull[]): boolean {
  return sequence.length === Math.max(1, evolution.levels.length);
}

export interface DetailLevel {
  /** Counted from 1, as the page numbers them. */
  readonly level: number;
  /** The level number the upgrades are summed up to. */
  readonly upToLevel: number;
  readonly before: PlayerFull;
  readonly after: PlayerFull;
  /** The names of the level's objectives, in stored order. */
  readonly challenges: readonly string[];
}

/** One entry per level after level 0 that the sequence covers: the cards before and after it. */
export function detailLevels(evolution: Evolution, sequence: readonly PlayerFull[]): DetailLevel[] {
  const levels: DetailLevel[] = [];
  for (let n = 1; n < evolution.levels.length && n < sequence.length; n++) {
    const entry = evolution.levels[n]!;
    levels.push({
      level: n,
      upToLevel: entry.level,
      before: sequence[n - 1]!,
      after: sequence[n]!,
      challenges: entry.evolutionObjectives.map((objective) => objective.name),
    });
  }
  return levels;
}

/** An upgrade as the card writes it: "+5", "CB, CM", "Evolution". */
export function upgradeValueText(value: UpgradeValue): string {
  if (Array.isArray(value)) return value.join(', ');
  if (typeof value === 'number' && Number.isInteger(value)) return `+${value}`;
  return String(value).trim();
}

/** Label and text rows of the requirements, texts trimmed. */
export function requirementRows(texts: ReadonlyMap<string, string>): [string, string][] {
  return [...texts].map(([label, text]) => [label, text.trim()]);
}

/** Label and text rows of the upgrades. */
export function upgradeRows(upgrades: ReadonlyMap<string, UpgradeValue>): [string, string][] {
  return [...upgrades].map(([label, value]) => [label, upgradeValueText(value)]);
}
