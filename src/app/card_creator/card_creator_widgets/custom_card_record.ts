import { PlayerFull } from '../../../models/player_full.ts';
import type { Rarity } from '../../../models/rarity.ts';
import { pictureForLevel } from './rarity_pictures.ts';

/** What the card creator's card is drawn from. */
export interface CustomCardValues {
  rarity?: Rarity;
  rarityLevel: string;
  rating: number;
  position: string;
  gameName: string;
  stats: Readonly<Record<'pace' | 'shoot' | 'passing' | 'dribbling' | 'defending' | 'physicality', number>>;
  imagePath?: string;
  publisherStaticImage?: string;
  publisherDynamicImage?: string;
  clubId?: string;
  nationId?: string;
  leagueId?: string;
  imageFile?: Blob;
  imageFileDynamic: boolean;
  sepiaFilter: boolean;
  zoom: number;
  appBadge: boolean;
}

/** The player record the shared card draws for the creator's values; a card without a rarity has rarity id 0. */
export function customCardRecord(values: CustomCardValues): PlayerFull {
  return new PlayerFull({
    rating: values.rating,
    position: values.position,
    gameName: values.gameName,
    ...values.stats,
    imagePath: values.imagePath,
    publisherStaticImage: values.publisherStaticImage,
    publisherDynamicImage: values.publisherDynamicImage,
    clubId: values.clubId,
    nationId: values.nationId,
    leagueId: values.leagueId,
    rarityId: values.rarity?.id ?? 0,
    rarityLevel: values.rarityLevel,
    rarityPath: pictureForLevel(values.rarity?.urlImageBig, values.rarityLevel),
    dynamicImage: values.imageFileDynamic,
  });
}
