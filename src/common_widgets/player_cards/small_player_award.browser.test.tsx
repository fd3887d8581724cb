/*
 * Renders the award card over the demo content and waits for it by polling, since the card appears
 * only after asynchronous reads. The items are made from demo player documents, so ratings and
 * picture addresses can be compared with their source.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ItemData } from '../../models/sbc.ts';
import { DemoProviders, demoPlayerDocuments } from '../../testing/browser/demo_content.tsx';
import { buildPlayerCard } from './small_player_award.tsx';

/** The item of a demo gold player (the first one, or the first rated otherwise than `notRated`), as the content's rewards carry one. */
async function demoItem(loans: number | undefined, notRated?: number): Promise<ItemData> {
  // Without `notRated` the first gold player with a rating matches; with it, the two players can
  // be told apart by rating alone.
  const player = (await demoPlayerDocuments()).find((document) => document.rarity_id === 1 && document.rarity_level === 'gold' && document.rating !== notRated)!;
  // An undefined loan count leaves the key out altogether, which differs from a count of 0.
  return ItemData.fromMap({
    asset_id: player.base_id,
    resource_id: player.resource_id,
    id: Number(player.resource_id) + 1_000_000_000,
    item_type: 'player',
    rating: player.rating,
    rare_flag: player.rarity_id,
    guid: player.guid,
    team_id: player.club_id,
    league_id: player.league_id,
    nation: player.nation_id,
    preferred_position: player.position,
    attribute_array: [80, 81, 82, 83, 84, 85],
    ...(loans === undefined ? {} : { loans }),
  });
}

describe('buildPlayerCard', () => {
  // Both 0 and an absent count must draw no circle; the missing element then reads as undefined.
  it.each([
    [3, '3'],
    [0, undefined],
    [undefined, undefined],
  ])('shows the small card of a player item with loans %s', async (loans, circle) => {
    const item = await demoItem(loans);
    const { container } = render(
      <DemoProviders>
        <div style={{ width: 200, height: 236 }}>{buildPlayerCard(item)}</div>
      </DemoProviders>,
    );
    // The badge marks a finished card. The checks below do not wait, so without this they would
    // meet the spinner.
    await expect.poll(() => container.querySelector('[data-card-frame] img[data-badge]'), { timeout: 10_000 }).not.toBeNull();
    expect(container.querySelector('[data-card-frame]')!.textContent).toContain(String(item.rating));
    expect(container.querySelector('img[data-card-background]')!.getAttribute('src')).toMatch(/\/small\/1_gold\.png$/);
    expect(container.querySelector('[data-loans]')?.textContent).toBe(circle);
  });

  it('shows the new player when the item becomes another player', async () => {
    const first = await demoItem(undefined);
    const second = await demoItem(undefined, first.rating);
    const shown = (item: ItemData) => (
      <DemoProviders>
        <div style={{ width: 200, height: 236 }}>{buildPlayerCard(item)}</div>
      </DemoProviders>
    );
    const { container, rerender } = render(shown(first));
    // Gives null until the badge is there, which fails the match and makes the poll try again.
    const frameText = () => container.querySelector('[data-card-frame] img[data-badge]') && container.querySelector('[data-card-frame]')!.textContent;
    await expect.poll(frameText, { timeout: 10_000 }).toContain(String(first.rating));
    // The same component stays mounted, so the new card has to come from the effect that depends
    // on the asset id.
    rerender(shown(second));
    await expect.poll(frameText, { timeout: 10_000 }).toContain(String(second.rating));
    expect(frameText()).not.toContain(String(first.rating));
  });
});
