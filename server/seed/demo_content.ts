import { configDocuments } from './config.ts';
import { contentDocuments } from './content.ts';
import { newsDocuments } from './news.ts';
import { playerDocuments } from './players.ts';
import type { SeedDocument } from './seed_values.ts';

/** The game edition the demo content fills. */
export const demoEdition = '24';

/** Every document of the demo content, with its times around `now`. */
export function demoDocuments(now: number, edition = demoEdition): SeedDocument[] {
  return [...configDocuments(edition, now), ...newsDocuments(now), ...contentDocuments(edition, now), ...playerDocuments(edition, now)];
}
