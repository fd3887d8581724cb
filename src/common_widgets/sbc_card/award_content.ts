import { ContentUrls } from '../../constants/content_urls.ts';
import type { PlainKey, S } from '../../generated/l10n.ts';
import type { Pack } from '../../models/pack.ts';
import { AwardObjective } from '../../models/objective.ts';
import type { Award, ItemData } from '../../models/sbc.ts';
import { reportError } from '../../platform/platform.ts';
import { settings } from '../../settings.ts';

/** A faint copy of the card's picture behind its content: enlarged by `factor`, turned anticlockwise by `angle` radians. */
export interface FaintCopy {
  src: string;
  factor: number;
  angle: number;
}

/** What one award card shows besides its tag "REWARD n". */
export type AwardContent =
  | { kind: 'player'; item: ItemData; clubBadge?: string }
  | { kind: 'picture'; src: string; height: number; lines: readonly string[]; ownStyle?: boolean; beside?: boolean }
  | { kind: 'amount'; picture: string; amount: number; unit: string }
  | { kind: 'text'; text: string }
  | { kind: 'tagOnly' };

export interface AwardCard {
  /** The position in the whole award list, counted from 1. */
  tag: number;
  content: AwardContent;
  faint?: FaintCopy;
}

const tilt = 0.525;
const mobile = (path: string) => ContentUrls.mobile(path);
const kitPicture = (item: ItemData) => mobile(`kits/home/j0_${item.teamId}_0.png`);

/** Position changes of training items by card subtype. */
const positionChanges: Readonly<Record<number, string>> = {
  91: 'LWB >> LB', 92: 'LB >> LWB', 93: 'RWB >> RB', 94: 'RB >> RWB', 95: 'LM >> LW', 96: 'RM >> RW', 97: 'LW >> LM', 98: 'RW >> RM', 99: 'LW >> LF', 100: 'RW >> RF',
  101: 'LF >> LW', 102: 'RF >> RW', 103: 'CM >> CAM', 104: 'CAM >> CM', 105: 'CDM >> CM', 106: 'CM >> CDM', 107: 'CAM >> CF', 108: 'CF >> CAM', 109: 'CF >> ST', 110: 'ST >> CF',
};

export const positionModifier = (subtype: number | undefined): string => (subtype === undefined ? '' : positionChanges[subtype] ?? '');

/**
 * The SBC awards and the objective awards: the same cards, but an objective's item may come
 * reduced, its tifo and theme pictures go by asset id (an SBC's by item id), its training item
 * has a picture of its own, it has no custom badges and it may give experience points.
 */
export type AwardVariant = 'sbc' | 'objective';

/** The id a tifo or theme picture is named by. */
const pictureId = (item: ItemData, variant: AwardVariant) => (variant === 'sbc' ? item.id : item.assetId);

/** Vanity items by card subtype: the picture and the title's message. */
const vanity: Readonly<Record<number, [picture: (item: ItemData, variant: AwardVariant) => string, title: PlainKey]>> = {
  500: [(item, variant) => mobile(`vanity/tifo/${pictureId(item, variant)}.png`), 'tifo'],
  501: [(item, variant) => mobile(`vanity/tifo/${pictureId(item, variant)}.png`), 'background_tifo'],
  502: [(item, variant) => mobile(`vanity/tifo/${pictureId(item, variant)}.png`), 'animated_tifo'],
  503: [(item, variant) => mobile(`vanity/tifo/${pictureId(item, variant)}.png`), 'background_tifo'],
  504: [(item, variant) => mobile(`vanity/theme/${pictureId(item, variant)}.png`), 'stadium_theme'],
  505: [() => mobile('vanity/mowpattern/0.png'), 'pitch_mow_pattern'],
  506: [() => mobile('vanity/mowpattern/0.png'), 'pitch_line_paint'],
  507: [(item) => mobile(`vanity/goalpackage/${item.assetId}.png`), 'goal_net_colours'],
  508: [kitPicture, 'pitch_trophy'],
  509: [(item) => mobile(`vanity/stadiumcolor/${item.assetId}.png`), 'stadium_base_paint'],
  510: [(item) => mobile(`vanity/seatcolor/${item.assetId}.png`), 'stadium_seat_paint'],
  511: [(item) => mobile(`vanity/pyrotechnic/${item.assetId}.png`), 'flame_cannon'],
  512: [(item) => mobile(`vanity/pyrotechnic/${item.assetId}.png`), 'confetti_cannon'],
  513: [(item) => mobile(`vanity/pyrotechnic/${item.assetId}.png`), 'sparkle_cannon'],
  514: [(item) => mobile(`vanity/pyrotechnic/${item.assetId}.png`), 'fireworks'],
  515: [(item) => mobile(`vanity/pyrotechnic/${item.assetId}.png`), 'fog_machine'],
  516: [() => mobile('vanity/audio/small/6871000.png'), 'club_anthem'],
  517: [() => mobile('vanity/audio/small/6872000.png'), 'goal_song'],
  518: [() => mobile('vanity/audio/6873000.png'), 'club_nickname'],
  519: [() => mobile('vanity/audio/small/6874000.png'), 'crowd_chant'],
  520: [() => mobile('vanity/celebration/68.png'), 'player_celebration'],
};

const upper = (text: string) => text.toLocaleUpperCase();

function itemCard(item: ItemData, s: S, variant: AwardVariant): Pick<AwardCard, 'content' | 'faint'> {
  switch (item.itemType) {
    case 'player': {
      const clubBadge = item.teamId === undefined ? undefined : mobile(`clubs/normal/${item.teamId}.png`);
      return { content: { kind: 'player', item, clubBadge }, faint: clubBadge === undefined ? undefined : { src: clubBadge, factor: 1.5, angle: 0 } };
    }
    case 'misc':
      return {
        content: { kind: 'picture', src: settings.playerPicksIconUrl, height: 100, lines: [upper(item.description), upper(s.playerPick)], beside: true },
        faint: { src: settings.playerPicksIconUrl, factor: 1.2, angle: tilt },
      };
    case 'ball':
      return { content: { kind: 'picture', src: mobile(`balls/${item.assetId}.png`), height: 100, lines: [] } };
    case 'kit':
      return { content: { kind: 'picture', src: kitPicture(item), height: 100, lines: [] }, faint: { src: kitPicture(item), factor: 1.5, angle: 0.52 } };
    case 'training': {
      const picture = variant === 'sbc' ? 'consumables/34.png' : 'training/position/0.png';
      return { content: { kind: 'picture', src: mobile(picture), height: 100, lines: [upper(positionModifier(item.cardSubtypeId))] } };
    }
    case 'custom':
      if (variant === 'objective') return { content: { kind: 'text', text: upper(s.other) } };
      return { content: { kind: 'picture', src: mobile(`clubs/normal/${item.teamId}.png`), height: 100, lines: [] } };
    case 'vanity': {
      const entry = item.cardSubtypeId === undefined ? undefined : vanity[item.cardSubtypeId];
      if (!entry) return { content: { kind: 'tagOnly' } };
      const [picture, title] = entry;
      // The confetti cannon keeps its own letter case and the description as stored.
      const own = item.cardSubtypeId === 512;
      const lines = own ? [s[title], item.description] : [upper(s[title]), upper(item.description)];
      return { content: { kind: 'picture', src: picture(item, variant), height: 100, lines, ownStyle: own } };
    }
    default:
      return { content: { kind: 'text', text: upper(s.other) } };
  }
}

const coins = 'assets/images/design/coins.png';
const experience = 'assets/images/design/objectives_xp.png';

/**
 * What the award at `position` (from 0) shows: undefined for a kind that makes no card. A pack
 * is named by the first pack of its id; the tag counts every award of the list.
 */
export function awardCard(award: Award | AwardObjective, position: number, packs: readonly Pack[], s: S, variant: AwardVariant = 'sbc'): AwardCard | undefined {
  const tag = position + 1;
  switch (award.awardType) {
    case 'item': {
      const item = award instanceof AwardObjective ? (award.itemData ?? award.itemDataReduced) : award.itemData;
      if (item) return { tag, ...itemCard(item, s, variant) };
      // A malformed award must not take its card view down with it.
      void reportError(new Error('An "item" award has no item'));
      return { tag, content: variant === 'sbc' ? { kind: 'tagOnly' } : { kind: 'text', text: upper(s.other) } };
    }
    case 'pack': {
      const name = packs.find((pack) => pack.id === award.value)?.name ?? '';
      // A pack without its flag is tradeable.
      const untradeable = award instanceof AwardObjective ? award.untradeable : award.isUntradeable;
      const lines = untradeable ? [name, upper(s.untradeable)] : [name];
      return { tag, content: { kind: 'picture', src: settings.packAnimationUrl, height: 100, lines, beside: true }, faint: { src: settings.packAnimationUrl, factor: 1.2, angle: tilt } };
    }
    case 'coin':
      return { tag, content: { kind: 'amount', picture: coins, amount: award.value ?? 0, unit: upper(s.coins) }, faint: { src: coins, factor: 4, angle: tilt } };
    case 'xp':
      if (variant === 'sbc') return undefined;
      return { tag, content: { kind: 'amount', picture: experience, amount: award.value ?? 0, unit: upper(s.xp) }, faint: { src: experience, factor: 4, angle: tilt } };
    default:
      return undefined;
  }
}
