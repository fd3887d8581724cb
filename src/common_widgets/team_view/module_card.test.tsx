import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { AppUser } from '../../models/app_user.ts';
import { GamePlayer } from '../../models/base_player.ts';
import { PlayerFull } from '../../models/player_full.ts';
import { platform } from '../../platform/platform.ts';
import { rootNavigator } from '../../routing/navigator.ts';
import { FirestoreDatabase } from '../../services/firestore_database.ts';
import { TestProviders } from '../../testing/test_providers.tsx';
import { Team } from '../../models/team.ts';
import { TeamProvider } from '../record_providers.tsx';
import { ModuleCard } from './module_card.tsx';

/** A catalogue whose card reads the test answers when it likes. */
class HeldCards extends FirestoreDatabase {
  /**
   * Holds the reads in the order they were made, so its length is also the number of reads.
   */
  readonly reads: { id: string; answer: (card: PlayerFull | undefined) => Promise<void> }[] = [];
  override getPlayerFullById(id: string): Promise<PlayerFull | undefined> {
    return new Promise((resolve) => {
      // Resolving inside act lets React finish the updates that follow the answer before the test
      // goes on.
      this.reads.push({ id, answer: async (card) => act(async () => resolve(card)) });
    });
  }
}

// The navigator is shared by the whole module, so a sheet left open would still count among the
// overlays of a later test.
afterEach(() => act(() => rootNavigator.popToFirst()));

describe('a tap on a filled slot', () => {
  it('reads the card once however often it is tapped meanwhile, then opens one details sheet', async () => {
    // Replaces the analytics of the shared platform object with calls that do nothing.
    platform().analytics = { logEvent: async () => undefined, setUserId: async () => undefined };
    const database = new HeldCards({ uid: 'ann' });
    const player = GamePlayer.fromMap({ resource_id: '200038', position: 'ST', role: 3, current_position: 'ST', position_in_module: 0, bench: false });
    const team = new Team({ defenders: [], forwards: [player], midfielders: [], reserves: [] });
    const view = render(
      <TestProviders
        services={{ database }}
        user={new AppUser({ uid: 'ann' })}
        home={
          <TeamProvider team={team}>
            <ModuleCard size={{ width: 100, height: 100 }} positionInModule={0} role="ST" player={player} />
          </TeamProvider>
        }
      />,
    );
    const card = view.container.querySelector<HTMLElement>('[data-slot="0"]')!;
    fireEvent.click(card);
    // An empty async act lets pending promises run, so the first read is under way before the next
    // taps.
    await act(async () => undefined);
    fireEvent.click(card);
    fireEvent.click(card);
    await act(async () => undefined);
    expect(database.reads.map((read) => read.id)).toEqual(['200038']);
    // The answer carries a resource id; a card without one would be treated as missing and show a
    // message instead of the sheet.
    await database.reads[0].answer(new PlayerFull({ resourceId: '200038', gameName: 'Taro', rating: 77, position: 'ST' }));
    expect(rootNavigator.overlays).toHaveLength(1);
    // Once the read is over, a tap reads again.
    fireEvent.click(card);
    await act(async () => undefined);
    // This second read is never answered: that it was started is enough to show that the guard has
    // let go.
    expect(database.reads).toHaveLength(2);
  });
});
