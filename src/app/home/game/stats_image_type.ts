import type { Game } from '../../../models/game.ts';
import { S } from '../../../generated/l10n.ts';

/** The four screenshots the game shows after a match. */
export type StatsImageType = 'matchFacts' | 'playerRatings' | 'goal' | 'assist';

type PhotoField = 'matchFactsPhoto' | 'playerRatingsPhoto' | 'goalPhoto' | 'assistPhoto';

interface KindInfo {
  /** The storage folder and the pending mark. */
  readonly name: string;
  readonly field: PhotoField;
  readonly badge: () => string;
  readonly placeholder: string;
  readonly overlay: string;
}

const design = 'assets/images/design';

export const statsImageKinds: Record<StatsImageType, KindInfo> = {
  matchFacts: { name: 'match_facts', field: 'matchFactsPhoto', badge: () => S.current.matchFacts, placeholder: `${design}/match_facts_blueprint.png`, overlay: `${design}/match_facts_blueprint_rotated.png` },
  playerRatings: { name: 'ratings', field: 'playerRatingsPhoto', badge: () => S.current.playerRatings, placeholder: `${design}/ratings_blueprint.png`, overlay: `${design}/ratings_blueprint_rotated.png` },
  goal: { name: 'goals', field: 'goalPhoto', badge: () => S.current.goals, placeholder: `${design}/goal_blueprint.png`, overlay: `${design}/goal_blueprint_rotated.png` },
  assist: { name: 'assists', field: 'assistPhoto', badge: () => S.current.assists, placeholder: `${design}/assist_blueprint.png`, overlay: `${design}/assist_blueprint_rotated.png` },
};

/** The cards of the Photo card, left to right. */
export const carouselOrder: readonly StatsImageType[] = ['assist', 'goal', 'playerRatings', 'matchFacts'];

/** The gallery's order of the match's pictures. */
const galleryOrder: readonly StatsImageType[] = ['matchFacts', 'playerRatings', 'goal', 'assist'];

export const photoOf = (game: Game, kind: StatsImageType): string => game[statsImageKinds[kind].field] ?? '';

/** The device's local time without a zone mark, to the millisecond: "2024-05-04T10:11:12.345". */
export function localTimeStamp(now: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const date = `${String(now.getFullYear()).padStart(4, '0')}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `${date}T${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}

export interface UploadName {
  readonly wl: number;
  readonly game: number;
  readonly kind: StatsImageType;
  readonly width: number;
  readonly quality: number;
  readonly time: string;
}

export const uploadFileName = ({ wl, game, kind, width, quality, time }: UploadName): string =>
  `${[wl, game, statsImageKinds[kind].name, width, quality, time].join('_')}.jpg`;

/** Where a screenshot is stored: the user's own folder of its kind. */
export const uploadReference = (uid: string, name: UploadName): string => `/stats/${uid}/${statsImageKinds[name.kind].name}/${uploadFileName(name)}`;

/** The route arguments of "/fullscreen-images" opened from the card of `kind`, which has a picture. */
export function galleryArgs(game: Game, kind: StatsImageType): { initialIndex: number; urlList: string[] } {
  const present = galleryOrder.filter((each) => photoOf(game, each) !== '');
  return { initialIndex: Math.max(0, present.indexOf(kind)), urlList: present.map((each) => photoOf(game, each)) };
}
