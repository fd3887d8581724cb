import { isDocMap, type DocMap } from '../utils/codec.ts';

/** The gaming platforms a user can name, in the order the platform page offers them. */
export const platformTypes = ['playstation', 'xbox', 'pc', 'unknown'] as const;
export type PlatformType = (typeof platformTypes)[number];

const displayNames: Record<PlatformType, string> = {
  playstation: 'Playstation',
  xbox: 'Xbox',
  pc: 'PC',
  unknown: 'Unknown',
};

/** The platform the user plays on; stored in the profile as {"platformType": member name}. */
export class Platform {
  constructor(readonly platformType: PlatformType) {}

  /** An exact match of the stored name, else `unknown` (a capitalised "Xbox" included). */
  static fromMap(map: DocMap | null | undefined): Platform {
    const stored = isDocMap(map) ? map.platformType : undefined;
    return new Platform(platformTypes.find((type) => type === stored) ?? 'unknown');
  }

  toMap(): DocMap {
    return { platformType: this.platformType };
  }

  toString(): string {
    return this.platformType;
  }

  /** The display name; a type the table lacks gives the unknown entry's. */
  static getStringLevelFromType(type: PlatformType): string {
    return displayNames[type] ?? displayNames.unknown;
  }

  /** The display names in table order. */
  static get platforms(): ReadonlyArray<readonly [PlatformType, string]> {
    return platformTypes.map((type) => [type, displayNames[type]] as const);
  }
}
