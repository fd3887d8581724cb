/*
 * Mounts the details sheet inside a navigator host and reads it back through its data attributes,
 * texts and inline colours. The database used here leaves rarity reads pending, so the checks
 * concern the sheet itself and not the small card's artwork. The root navigator and the loaded
 * language are shared by the tests, so both are put back after each one. Cases that depend on the
 * language load it before rendering.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { S } from '../../generated/l10n.ts';
import { PlayerFull } from '../../models/player_full.ts';
import type { Rarity } from '../../models/rarity.ts';
import { NavigatorHost } from '../../routing/navigator_host.tsx';
import { rootNavigator } from '../../routing/navigator.ts';
import { FirestoreDatabase } from '../../services/firestore_database.ts';
import { ServiceTestProviders } from '../../testing/test_providers.tsx';
import { PlayerDetails, PlayerInfo } from './player_details.tsx';

/** The small card in the sheet waits for a rarity that never comes; the sheet does not depend on it. */
class NoRarities extends FirestoreDatabase {
  /**
   * The promise never settles, so no rarity result can redraw the card between two assertions.
   */
  override getRarityById(): Promise<Rarity | undefined> {
    return new Promise(() => {});
  }
}

function show(player: PlayerFull) {
  return render(
    <ServiceTestProviders database={new NoRarities()}>
      <NavigatorHost home={<PlayerDetails player={player} onClose={() => {}} />} />
    </ServiceTestProviders>,
  );
}

/**
 * The six main values sit on the edges of the colour bands: 49 and 50, 69 and 70, 79 and 80 fall
 * on either side of a boundary. Acceleration 99 and sprint speed 100 do the same for the upper
 * end.
 */
const keeper = new PlayerFull({ resourceId: '1', gameName: 'Zaric', rating: 61, position: 'GK', pace: 49, shoot: 50, passing: 69, dribbling: 70, defending: 79, physicality: 80, acceleration: 99, sprintSpeed: 100 });

afterEach(() => {
  // A sheet opened by one test would otherwise still be on the navigator in the next, where the
  // overlay count is checked. The pop changes mounted components, hence `act`.
  act(() => rootNavigator.popToFirst());
  S.load('en');
});

/**
 * Gives the whole group, rows included, by climbing from the header text. The text match is exact,
 * so "SPEED" does not also find "Sprint Speed".
 */
const groupHeader = (label: string) => screen.getByText(label).closest('[data-group]') as HTMLElement;
const valueOf = (label: string) => {
  const group = groupHeader(label);
  // The header's value is its last span. The label can be a span as well when the language has no
  // explanations, so taking the first one would not do.
  return [...group.firstElementChild!.querySelectorAll('span')].at(-1)!;
};

describe('PlayerAttributes', () => {
  it.each([
    ['DIVING', '49', 'rgba(211, 47, 47, 1)'],
    ['HANDLING', '50', 'rgba(179, 92, 0, 1)'],
    ['KICKING', '69', 'rgba(179, 92, 0, 1)'],
    ['REFLEXES', '70', 'rgba(22, 128, 70, 1)'],
    ['SPEED', '79', 'rgba(22, 128, 70, 1)'],
    ['POSITIONING', '80', 'rgba(27, 94, 32, 1)'],
  ])('shows the goalkeeper header %s with %s in its band colour', (label, value, color) => {
    S.load('en');
    show(keeper);
    expect(valueOf(label).textContent).toBe(value);
    expect(valueOf(label).style.color).toBe(color);
  });

  it('colours the outfield detail rows under the keeper headers: 99 green, 100 and absent black', () => {
    show(keeper);
    const diving = groupHeader('DIVING');
    // The first child of a group is its header; each later child is a row with the label first and
    // the value last.
    const rows = [...diving.children].slice(1).map((row) => [row.firstElementChild!.textContent, row.lastElementChild!.textContent, (row.lastElementChild as HTMLElement).style.color]);
    expect(rows).toEqual([
      ['Acceleration', '99', 'rgba(27, 94, 32, 1)'],
      ['Sprint Speed', '100', 'rgba(0, 0, 0, 1)'],
    ]);
    const shooting = [...groupHeader('HANDLING').children].slice(1).map((row) => [row.lastElementChild!.textContent, (row.lastElementChild as HTMLElement).style.color]);
    // The keeper has no outfield shooting figures, so the first row under HANDLING shows the dash
    // in the same black as the value 100.
    expect(shooting[0]).toEqual(['-', 'rgba(0, 0, 0, 1)']);
  });

  it('names the outfield groups for any other position', () => {
    show(new PlayerFull({ resourceId: '2', gameName: 'Varano', position: 'ST' }));
    for (const label of ['PACE', 'SHOOTING', 'PASSING', 'DRIBBLING', 'DEFENDING', 'PHYSICALITY']) expect(groupHeader(label)).toBeTruthy();
  });

  it('opens the explanation of a tapped group in English, and shows it in Italian after a switch', () => {
    S.load('en');
    show(keeper);
    expect(groupHeader('SPEED').querySelector('[data-info-icon]')).not.toBeNull();
    fireEvent.click(screen.getByText('SPEED'));
    const explanation = () => document.querySelector('[data-explanation="Speed"]')!;
    // `textContent` joins the name and the description without a space. The name "Speed" stays as
    // it is in both languages and only the description changes to "Velocità".
    expect(explanation().textContent).toBe('SpeedSpeed');
    act(() => void S.load('it'));
    expect(explanation().textContent).toBe('SpeedVelocità');
  });

  it.each(['es', 'ja'])('in %s shows no icon and opens nothing', (locale) => {
    S.load(locale);
    show(keeper);
    expect(document.querySelector('[data-info-icon]')).toBeNull();
    fireEvent.click(screen.getByText('SPEED'));
    expect(document.querySelector('[data-explanation]')).toBeNull();
    // Checks the navigator too, since a sheet without any explanations would also pass the query
    // above.
    expect(rootNavigator.overlays).toHaveLength(0);
  });
});

describe('PlayerInfo', () => {
  it('writes an absent international reputation as nothing and other absent values as "-"', () => {
    // No providers are needed, because this component draws from its `player` prop alone.
    render(<PlayerInfo player={new PlayerFull({ resourceId: '3', gameName: 'Varano', skill: 4 })} />);
    expect(document.querySelector('[data-info="Intl. Rep:"]')!.lastElementChild!.textContent).toBe('');
    expect(document.querySelector('[data-info="Name:"]')!.lastElementChild!.textContent).toBe('-');
    expect(document.querySelector('[data-info="Weight:"]')!.lastElementChild!.textContent).toBe('-');
    expect(document.querySelector('[data-info="Skills:"]')!.lastElementChild!.textContent).toBe('4');
    expect(document.querySelector('[data-info="Short Name"]')!.lastElementChild!.textContent).toBe('Varano');
  });
});

describe('PlayerDetails', () => {
  it('shows the name in capitals, the rating, "-" for what is missing, and no league logo without a league id', () => {
    // The league id is the text "null", not a missing field, and must still count as no id.
    const view = show(new PlayerFull({ resourceId: '4', gameName: 'Varano', rating: 84, position: 'ST', leagueId: 'null', defensiveWorkRate: 'High' }));
    expect(screen.getByText('VARANO')).toBeTruthy();
    // `getByText` throws on several matches, so the rating may appear just once while the small
    // card waits.
    expect(screen.getByText('84')).toBeTruthy();
    expect(screen.getByText('League: -')).toBeTruthy();
    expect(screen.getByText('F: -')).toBeTruthy();
    expect(screen.getByText('S/WF: -/-')).toBeTruthy();
    expect(screen.getByText('Work Rate: High/-')).toBeTruthy();
    expect(view.container.querySelector('img[src*="leagueLogos"]')).toBeNull();
  });

  it('shows the league logo of a league id and switches to the details tab', () => {
    const view = show(new PlayerFull({ resourceId: '5', gameName: 'Varano', position: 'ST', leagueId: '1004', league: 'Serie Zeta', club: 'Varese' }));
    expect(view.container.querySelector('img[src$="leagueLogos/light/1004.png"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'DETAILS' }));
    expect(document.querySelector('[data-info="Club:"]')!.lastElementChild!.textContent).toBe('Varese');
    // Only the chosen tab's body is mounted, so the attribute groups leave the document.
    expect(document.querySelector('[data-group]')).toBeNull();
  });
});
