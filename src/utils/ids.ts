/** A number in decimal with a "0" in front when it has one character. */
function twoDigits(value: number): string {
  const text = String(value);
  return text.length === 1 ? `0${text}` : text;
}

/** The document id of a match: the WL's number and the match's number, each at least two digits (WL 5, match 12 → "0512"). */
export function getID(wlNumber: number, gameNumber: number): string {
  return twoDigits(wlNumber) + twoDigits(gameNumber);
}

const baseOffset = 0xc4000000;
const baseBand = 0x1000000;
const firstRounds = [0x80000000, 0x3000000];

/**
 * The base id of a player from the resource id of one of his cards: card variants sit
 * above the base id in bands of 0x1000000, so every resource id of a player gives the same base.
 */
export function getBaseId(resourceId: string): string {
  if (!/^[+-]?\d+$/.test(resourceId.trim())) throw new SyntaxError(`Not an integer resource id: "${resourceId}"`);
  let n = Number(resourceId.trim()) + baseOffset;
  for (let round = 0; n > baseBand; round++) n -= firstRounds[round] ?? baseBand;
  return String(n);
}
