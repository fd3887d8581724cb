/*
 * Answers addresses under the content and bucket prefixes with SVG pictures drawn on request. Each
 * prefix has a table that pairs path patterns with drawers; picture takes the first pattern that
 * fits, runs its drawer and throws not-found when there is nothing to draw. Many drawers look the
 * id up in the seed data first, while others draw from the number alone. The route's wildcard
 * strips the prefix, so the patterns see only the rest of the path.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { ApiError } from '../../errors.ts';
import { backgroundColors, backgroundOf, basePlayers, clubs, leagues, nations, players, rarities } from '../../seed/catalogue.ts';
import { seededNames } from '../../seed/content.ts';
import { bucketPrefix, contentPrefix } from './addresses.ts';
import * as draw from './pictures.ts';

/**
 * Undefined means that the path has the right form but names nothing known; picture answers it
 * like a path no pattern fits.
 */
type Drawer = (match: RegExpMatchArray) => string | undefined;

/**
 * Ids are compared as text, so only the plain spelling is found: '25' matches the id 25, '025'
 * does not.
 */
const byId = <T extends { id: number }>(list: readonly T[], id: string) => list.find((entry) => String(entry.id) === id);
const portraits = new Set(basePlayers.map((player) => String(player.baseId)));
// The app asks every card for its action shot, a base card's too.
const actionShots = new Set(players.map((player) => `${player.guid}/${player.resourceId}`));

/** The game publisher's content server, as far as the demo content needs it. */
const contentPictures: Array<[RegExp, Drawer]> = [
  [/^orvo\/items\/images\/mobile\/portraits\/(\d+)\.png$/, ([, id]) => (portraits.has(id!) ? draw.portrait(Number(id)) : undefined)],
  [/^orvo\/items\/images\/actionShot\/([\w-]+)\/p(\d+)\.png$/, ([, guid, id]) => (actionShots.has(`${guid}/${id}`) ? draw.actionShot(Number(id)) : undefined)],
  [/^orvo\/items\/images\/mobile\/clubs\/normal\/(\d+)\.png$/, ([, id]) => {
    const club = byId(clubs, id!);
    // When byId finds nothing, && hands its undefined on, which ends in a 404. The league, flag
    // and screen drawers below work the same way.
    return club && draw.clubBadge(club.id, club.name);
  }],
  [/^orvo\/items\/images\/mobile\/leagueLogos\/light\/(\d+)\.png$/, ([, id]) => {
    const league = byId(leagues, id!);
    return league && draw.leagueLogo(league.id, league.name);
  }],
  [/^orvo\/items\/images\/mobile\/flags\/card\/(\d+)\.png$/, ([, id]) => {
    const nation = byId(nations, id!);
    return nation && draw.flag(nation.name);
  }],
  [/^orvo\/items\/images\/mobile\/balls\/(\d+)\.png$/, ([, id]) => draw.itemPicture('ball', Number(id))],
  [/^orvo\/items\/images\/mobile\/kits\/home\/j0_(\d+)_0\.png$/, ([, id]) => draw.itemPicture('kit', Number(id))],
  [/^orvo\/items\/images\/mobile\/training\/position\/0\.png$/, () => draw.itemPicture('training', 0)],
  [/^orvo\/items\/images\/mobile\/consumables\/34\.png$/, () => draw.itemPicture('training', 34)],
  [/^orvo\/items\/images\/mobile\/vanity\/audio\/(?:small\/)?(\d+)\.png$/, ([, id]) => draw.itemPicture('audio', Number(id))],
  [/^orvo\/items\/images\/mobile\/vanity\/celebration\/(\d+)\.png$/, ([, id]) => draw.itemPicture('celebration', Number(id))],
  [/^orvo\/items\/images\/mobile\/vanity\/\w+\/(\d+)\.png$/, ([, id]) => draw.itemPicture('vanity', Number(id))],
  [/^orvo\/sbc\/(?:sets|challenges)\/images\/sbc_(?:set|challenge)_image_(\d+)\.png$/, ([, id]) => draw.sbcEmblem(Number(id))],
  [/^screens\/(\d+)\.png$/, ([, id]) => {
    const screen = byId(seededNames.screens, id!);
    return screen && draw.screenPicture(screen.id, screen.name);
  }],
  [/^web\/player_picks\.png$/, () => draw.playerPicks()],
  [/^web\/pack_animation\.png$/, () => draw.packAnimation()],
  [/^web\/default_card_background\.png$/, () => draw.defaultCardBackground()],
  [/^web\/sbc_tile_logo\.png$/, () => draw.sbcTileLogo()],
];

/** The public pictures of the storage bucket. */
const bucketPictures: Array<[RegExp, Drawer]> = [
  [/^orvo21\/cards_backgrounds\/big\/missing_background_large\.png$/, () => draw.missingBackground()],
  [/^orvo21\/cards_backgrounds\/(big|small)\/(\w+)\.png$/, ([, size, name]) => {
    // The name comes without size folder or extension, such as '1_gold' or '60'. A level the
    // rarity does not have must give a falsy result here, so that no picture is drawn for it.
    const background = backgroundOf(name!);
    // The cast on size holds because the pattern lets only 'big' and 'small' through.
    return background && draw.cardBackground(backgroundColors(background.rarity, background.level), size as 'big' | 'small', background.rarity.metal !== 'plain');
  }],
  // The addresses the evolution engine gives a rarity award.
  [/^orvo\d\d\/cards_backgrounds\/(\d+)\.png$/, ([, id]) => {
    // These addresses carry no size and no level, as in 'orvo24/cards_backgrounds/48.png', so the
    // rarity's own colours are used and the size is fixed to big.
    const rarity = rarities.find((entry) => String(entry.id) === id);
    return rarity && draw.cardBackground(rarity.colors, 'big', true);
  }],
  [/^orvo21\/faces\/missing_face\.png$/, () => draw.missingFace()],
  // The demo account's match-statistics screenshots, as its uploads would be.
  [/^demo\/match_stats\/(match_facts|player_ratings|goals|assists)_(\d+)\.png$/, ([, kind, seed]) => draw.matchScreenshot(kind as (typeof draw.matchScreenshotKinds)[number], Number(seed))],
  // The faces of the players by base id.
  [/^orvo\d\d\/faces\/(\d+)\.png$/, ([, id]) => (portraits.has(id!) ? draw.portrait(Number(id)) : undefined)],
];

function picture(table: Array<[RegExp, Drawer]>, path: string): string {
  // The order of a table matters. 'vanity/audio/5.png' also fits the general vanity pattern, and
  // 'big/missing_background_large.png' the general background one, so the special entries must
  // stay ahead of the general ones.
  for (const [pattern, drawer] of table) {
    const match = path.match(pattern);
    if (match) {
      const svg = drawer(match);
      if (svg !== undefined) return svg;
      // The first fitting pattern settles the matter: when its drawer finds nothing, later
      // patterns are not tried.
      break;
    }
  }
  throw new ApiError('not-found', `No picture at ${path}`);
}

/**
 * The header lets caches keep a picture for a day (86400 seconds). A not-found is thrown while the
 * argument for this call is worked out, so it never gets that header here.
 */
function send(reply: FastifyReply, svg: string) {
  return reply
    .header('cache-control', 'public, max-age=86400')
    .type('image/svg+xml')
    .send(svg);
}

/**
 * A path over 300 characters fails validation before any pattern is tried on it.
 */
const params = { type: 'object', required: ['*'], properties: { '*': { type: 'string', maxLength: 300 } } } as const;

/**
 * Our placeholder pictures under the content base and the bucket's public base. They are
 * readable from any origin, with the CORS headers a capture of a card needs to draw them.
 */
export const contentPlugin: FastifyPluginAsync = async (app) => {
  // onSend runs for error replies too, so a page from another origin can also read the 404 of a
  // missing picture.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('access-control-allow-origin', '*').header('cross-origin-resource-policy', 'cross-origin');
  });
  // A request for '/bucket/orvo21/faces/missing_face.png' leaves 'orvo21/faces/missing_face.png'
  // in the wildcard, which is why the patterns are anchored without a prefix or leading slash.
  for (const [prefix, table] of [[contentPrefix, contentPictures], [bucketPrefix, bucketPictures]] as const) {
    app.get<{ Params: { '*': string } }>(`${prefix}*`, { schema: { params } }, async (request, reply) =>
      send(reply, picture(table, request.params['*'])),
    );
  }
};
