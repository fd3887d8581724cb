import { currentEdition } from '../constants/edition.ts';
import { settings } from '../settings.ts';
import {
  ACADEMY_STAT_MAP,
  AcademyStatEnum,
  academyStatText,
  awardEffect,
  STAT_CARD_FIELDS,
  type CardNumberField,
  type Evolution,
} from './evolution.ts';
import { PlayerFull } from './player_full.ts';

/** The card background the bucket keeps for a rarity an evolution gives. */
export function evolutionBackgroundUrl(rarityId: number): string {
  return `${settings.storageBase}orvo${currentEdition.value}/cards_backgrounds/${rarityId}.png`;
}

/**
 * Applies an evolution to a card: one new card per level, in the evolution's order, each holding
 * everything the levels up to its own award. With `desideredLevel`, only the card of the level of
 * that number (all cards when no level has it). The given card is never changed, and no two
 * cards share a list. Fails when an award lacks a count it needs, or when an evolution with
 * levels has no id to record in the cards' paths.
 */
export function evolvePlayer(evolution: Evolution, card: PlayerFull, { desideredLevel }: { desideredLevel?: number } = {}): PlayerFull[] {
  if (evolution.levels.length === 0) return [];
  const evolutionId = evolution.evolutionId;
  if (evolutionId === undefined) throw new Error('The evolution has no "evolution_id" to record in the card\'s path');

  const numbers = new Map<CardNumberField, number>([...STAT_CARD_FIELDS.values()].map((field) => [field, card[field] ?? 0]));
  let offensiveWorkRate = card.offensiveWorkRate ?? '';
  let defensiveWorkRate = card.defensiveWorkRate ?? '';
  const possiblePosition = [...(card.possiblePosition ?? [])];
  const playstyle = [...(card.playstyle ?? [])];
  const playstylePlus = [...(card.playstylePlus ?? [])];
  let rarity = {
    rarityId: card.rarityId,
    rarityPath: card.rarityPath,
    publisherBackgroundLarge: card.publisherBackgroundLarge,
    publisherBackgroundSmall: card.publisherBackgroundSmall,
  };

  const cards: PlayerFull[] = [];
  for (const level of evolution.levels) {
    console.debug(`Livello -> ${level.level}`);
    for (const award of level.evolutionAwards) {
      console.debug(`${academyStatText(award.value === undefined ? undefined : ACADEMY_STAT_MAP.get(award.value))}-> ${award.count ?? ''}`);
      const effect = awardEffect(award, level.level);
      switch (effect.kind) {
        case 'stat':
          numbers.set(effect.field, (numbers.get(effect.field) ?? 0) + effect.amount);
          break;
        case 'rarity': {
          const background = evolutionBackgroundUrl(effect.rarityId);
          rarity = { rarityId: effect.rarityId, rarityPath: background, publisherBackgroundLarge: background, publisherBackgroundSmall: background };
          break;
        }
        case 'position':
          possiblePosition.push(effect.code);
          break;
        case 'workRate':
          if (effect.member === AcademyStatEnum.ATTACK_WORK_RATE) offensiveWorkRate = effect.text;
          else defensiveWorkRate = effect.text;
          break;
        case 'trait':
          (effect.enhanced ? playstylePlus : playstyle).push(effect.trait);
          break;
        case 'none':
          break;
      }
    }
    const evolved = new PlayerFull({
      ...card,
      ...Object.fromEntries(numbers),
      offensiveWorkRate,
      defensiveWorkRate,
      possiblePosition: [...possiblePosition],
      playstyle: [...playstyle],
      playstylePlus: [...playstylePlus],
      ...rarity,
      evolutionPath: [...card.evolutionPath, evolutionId, level.level],
    });
    if (desideredLevel !== undefined && level.level === desideredLevel) return [evolved];
    cards.push(evolved);
  }
  return cards;
}
