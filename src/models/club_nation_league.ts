import { isDocMap, optAnyText, optString, type DocMap } from '../utils/codec.ts';

/** A club, league or nation of the game as the app's asset lists name them. */
abstract class NamedEntry {
  constructor(
    /** The text form of the stored id. */
    readonly id?: string,
    readonly name?: string,
  ) {}
}

export class Club extends NamedEntry {}
export class League extends NamedEntry {}
export class Nation extends NamedEntry {}

/** Reads an asset list: a JSON array of objects with "id" and "name". */
function entriesFromJson<T>(text: string, make: (id?: string, name?: string) => T): T[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded) || !decoded.every(isDocMap)) throw new TypeError('Expected a JSON array of objects');
  return (decoded as DocMap[]).map((entry) => make(optAnyText(entry, 'id'), optString(entry, 'name')));
}

export const clubFromJson = (text: string) => entriesFromJson(text, (id, name) => new Club(id, name));
export const leagueFromJson = (text: string) => entriesFromJson(text, (id, name) => new League(id, name));
export const nationFromJson = (text: string) => entriesFromJson(text, (id, name) => new Nation(id, name));
