import type { S } from '../../../generated/l10n.ts';
import type { Challenge, Sbc } from '../../../models/sbc.ts';
import { ContentUrls } from '../../../constants/content_urls.ts';
import { getRemainingTime } from '../../../utils/formats.ts';

/** A refresh interval in its largest whole unit: "59" seconds are "0 MINUTES", 3600 "1 HOURS". */
export function getTimeFromSeconds(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(seconds / 3600);
  const days = Math.floor(seconds / 86400);
  if (minutes < 60) return `${minutes} MINUTES`;
  if (hours < 24) return `${hours} HOURS`;
  return `${days} DAYS`;
}

/** What the card's repeatability block shows: its marker and its label. */
export type Repeatability =
  | { marker: 'replay'; label: string }
  | { marker: 'nonRepeatable'; label: string }
  | { marker: 'refresh'; repeats: string; interval: string; label: 'REFRESH' }
  | { marker: 'limited'; repeats: string; label: 'LIMITED' };

/** A missing count or interval reads 0. */
export function repeatability(sbc: Sbc, s: S): Repeatability | undefined {
  const repeats = `X ${sbc.repeats ?? 0}`;
  switch (sbc.repeatabilityMode) {
    case 'UNLIMITED':
      return { marker: 'replay', label: s.repeatable.toLocaleUpperCase() };
    case 'NON_REPEATABLE':
      return { marker: 'nonRepeatable', label: s.nonRepeatable.toLocaleUpperCase() };
    case 'REFRESH':
      return { marker: 'refresh', repeats, interval: getTimeFromSeconds(sbc.repeatRefreshInterval ?? 0), label: 'REFRESH' };
    case 'LIMITED':
      return { marker: 'limited', repeats, label: 'LIMITED' };
    default:
      return undefined;
  }
}

/** The time left in capitals; a set that ends the instant it was added never expires. */
export function timeLeft(sbc: Sbc, s: S): string {
  const text = sbc.endTime.getTime() === sbc.insertedTime.getTime() ? s.noExpiration : getRemainingTime(sbc.endTime);
  return text.toLocaleUpperCase();
}

/** A challenge card's picture: the set's while the SBC has fewer than two challenges, else the challenge's own. */
export function challengeHeaderPicture(sbc: Sbc, challenge: Challenge): string {
  return (sbc.challengesCount ?? 0) < 2 ? ContentUrls.sbcSetImage(sbc.setImageId) : ContentUrls.sbcChallengeImage(challenge.challengeImageId);
}
