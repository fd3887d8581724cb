import {
  checkKeys,
  items,
  optBool,
  optInt,
  optList,
  optString,
  reqTimestamp,
  type DocMap,
  type RecordFields,
} from '../utils/codec.ts';

/** The colour level of a card, in the order the per-level lists of a rarity keep. */
export type RarityLevel = 'bronze' | 'silver' | 'gold';
export const rarityLevels: readonly RarityLevel[] = ['bronze', 'silver', 'gold'];

/** A card rarity with its card pictures, palette and outline. */
export class Rarity {
  declare readonly id?: number;
  declare readonly insertedDate: Date;
  declare readonly name?: string;
  /** One address for every level, or one per level (bronze, silver, gold). */
  declare readonly urlImageBig?: string[];
  declare readonly urlImageSmall?: string[];
  /** 24-bit RGB values. */
  declare readonly colors?: number[];
  /** Per colour role of the large card, a palette position from 1 (0 is white). */
  declare readonly lgColorIndices?: number[];
  /** 0 or absent: one palette for all levels; else one block of this many colours per level. */
  declare readonly colorsPerLevel?: number;
  /** The kind of card outline. */
  declare readonly shell?: number;

  constructor(fields: RecordFields<Rarity>) {
    Object.assign(this, fields);
  }

  static fromMap(map: DocMap | null | undefined): Rarity {
    if (map === null || map === undefined) throw new Error('Rarity fromMap null');
    checkKeys(map, {
      sm_color_indices: (m, k) => optList(m, k, items.int),
      untradable: optBool,
      version: optInt,
      levels: optBool,
      big_head: optBool,
      embargo_time: optInt,
      guid: optString,
      hide: optBool,
    });
    return new Rarity({
      id: optInt(map, 'id'),
      insertedDate: reqTimestamp(map, 'inserted_date').toDate(),
      name: optString(map, 'name'),
      urlImageBig: optList(map, 'url_image_big', items.string),
      urlImageSmall: optList(map, 'url_image_small', items.string),
      colors: optList(map, 'colors', items.int),
      lgColorIndices: optList(map, 'lg_color_indices', items.int),
      colorsPerLevel: optInt(map, 'colors_per_level'),
      shell: optInt(map, 'shell'),
    });
  }

  /** The palette a card of this level uses. */
  paletteOf(level: RarityLevel): number[] {
    const colors = this.colors ?? [];
    const block = this.colorsPerLevel ?? 0;
    if (block <= 0) return colors;
    const start = rarityLevels.indexOf(level) * block;
    return colors.slice(start, start + block);
  }

  toString(): string {
    return `Rarity -> id: ${this.id}, ${this.name}`;
  }
}

/** A named group of rarities, named by the rarity-group requirement of an SBC. */
export class RarityGroup {
  constructor(
    readonly id?: number,
    readonly name?: string,
  ) {}

  static fromMap(map: DocMap): RarityGroup {
    return new RarityGroup(optInt(map, 'id'), optString(map, 'name'));
  }
}
