/*
 * Renders the team view in a browser page and checks its geometry, formation bar, bin dialog,
 * touch drags, taps and match figures. A test builds a Team from demo players, mounts it through
 * `showView`, gestures at points measured on the drawn elements, and polls until the outcome
 * shows. Because the view changes the very Team it is given, assertions read that object directly
 * and compare the copies handed to the callbacks with it. The list of logged events starts anew
 * for each test, while the parsed demo cards are loaded once and shared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { AppUser } from '../../models/app_user.ts';
import { BasePlayer, GamePlayer } from '../../models/base_player.ts';
import { Game } from '../../models/game.ts';
import { PlayerFull } from '../../models/player_full.ts';
import { Team, readGameModules } from '../../models/team.ts';
import { platform } from '../../platform/platform.ts';
import type { TestPlatform } from '../../testing/test_platform.ts';
import { rootNavigator } from '../../routing/navigator.ts';
import { demoPlayerDocuments } from '../../testing/browser/demo_content.tsx';
import { drag, drawn, pointIn, tap } from '../../testing/browser/touch.ts';
import { TestProviders } from '../../testing/test_providers.tsx';
import { GameProvider, TeamProvider } from '../record_providers.tsx';
import { TeamView, type TeamViewProps } from './team_view.tsx';

/**
 * The box the view is mounted in, in pixels. The layout tests measure the area itself instead of
 * using these numbers, because the area is lower than the box: a box 860 high leaves an H of 812.
 */
const viewWidth = 412;
const viewHeight = 860;
/**
 * For checks that something does not happen: there is no condition to poll for, so the test has to
 * let time pass.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls every 20 ms and resolves with the first truthy value, so a query can be awaited and used
 * in one step. A read giving null, false, 0 or an empty string counts as not there yet, and the
 * promise rejects at the timeout, which makes a bare `until` an assertion too.
 */
const until = <T,>(read: () => T, timeout = 5000) => vi.waitUntil(read, { timeout, interval: 20 });

/**
 * Queries the document afresh at each call and gives null for an absent element, which is how
 * tests wait for a dialog or sheet to be gone.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Pitch slots count from 0 to 10 in an eleven, bench slots from -1 downwards, so one attribute
 * finds a card in either place.
 */
const slotCard = (slot: number) => document.querySelector<HTMLElement>(`[data-slot="${slot}"]`);
/**
 * Judges by the placeholder picture inside the card. A slot with no card at all gives false as
 * well, since the optional chain yields undefined; `!shownEmpty(n)` therefore does not prove that
 * a player stands there.
 */
const shownEmpty = (slot: number) => slotCard(slot)?.querySelector('img[src$="module/background_card.png"]') != null;

/**
 * Names of the analytics events logged during the current test, in order; their parameters are not
 * kept.
 */
let events: string[];
// The analytics stub has to be in place before a view is mounted, so that events logged from the
// first render on are caught. The function returned here runs after the test and closes the routes
// it left open, such as a sheet, which would otherwise still be on the navigator for the next
// test.
beforeEach(() => {
  events = [];
  platform().analytics = { logEvent: async (name) => void events.push(name), setUserId: async () => undefined };
  return () => rootNavigator.popToFirst();
});

/**
 * Undefined until the first call of `demoCards`, then shared by the tests. Tests must not change
 * these cards; `placed` derives a line-up player from one for each use.
 */
let cards: PlayerFull[];
const demoCards = async () => (cards ??= (await demoPlayerDocuments()).map((document) => PlayerFull.fromMap(document)));
const card = async (index: number) => (await demoCards())[index];

/** A demo player placed at a slot under a code; his own role from his card. */
async function placed(index: number, slot: number, code: string): Promise<GamePlayer> {
  // `index` picks the demo card and is independent of the slot. The bench flag follows from the
  // sign of the slot: -1 gives a bench player, 0 a pitch player.
  const chosen = await card(index);
  return GamePlayer.fromBasePlayer(chosen, slot < 0, code, slot, Team.getRoleFromPosition(chosen.position));
}

/**
 * The index is the slot number, so slots 0 and 1 are the strikers, slot 5 is 'RM' and slot 10 the
 * keeper. Expectations further down rely on this order.
 */
const fourFourTwo = ['ST', 'ST', 'LM', 'CM', 'CM', 'RM', 'LB', 'CB', 'CB', 'RB', 'GK'];

/** A team of demo players in a formation: the pitch slots given (all by default) and `reserves` reserves. */
async function demoTeam({ module = '4-4-2', codes = fourFourTwo, slots = codes.map((_, slot) => slot), reserves = 3 }: { module?: string; codes?: string[]; slots?: number[]; reserves?: number } = {}) {
  // The module is just a name here: a caller who picks another formation passes matching `codes`
  // too, or the players keep the 4-4-2 codes.
  const team = new Team({ defenders: [], forwards: [], midfielders: [], reserves: [], module });
  // Demo card n goes to slot n, so leaving a slot out, as with [0, 2, 3, …], leaves a hole there
  // without shifting the other players.
  for (const slot of slots) team.addPlayerToPosition(await placed(slot, slot, codes[slot]), slot, codes[slot], { notify: false });
  // Reserves come from demo card 20 on, clear of the eleven used for the pitch, so nobody is in
  // the team twice. The first gets card 20 and slot -1, the second card 21 and slot -2.
  for (let i = 0; i < reserves; i++) team.addPlayerToPosition(await placed(20 + i, -(i + 1), 'SUB'), -(i + 1), 'SUB', { notify: false });
  return team;
}

/**
 * Identity and place in one string, so that a single comparison catches both a wrong player and a
 * wrong number.
 */
const ids = (players: GamePlayer[]) => players.map((player) => `${player.resourceId}@${player.positionInModule}`);

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * Mounts the view inside the team provider, and the game provider when a match is given, then
 * returns once the pitch and the bench are drawn. Pass `benchShown: false` where no bench card is
 * expected, since waiting for one would time out.
 */
async function showView(team: Team, props: TeamViewProps = {}, { height = viewHeight, game, benchShown = true }: { height?: number; game?: Game; benchShown?: boolean } = {}) {
  const view = <TeamView {...props} />;
  render(
    <div style={{ width: viewWidth, height }}>
      <TestProviders user={new AppUser({ uid: 'ann' })} home={<TeamProvider team={team}>{game ? <GameProvider game={game}>{view}</GameProvider> : view}</TeamProvider>} />
    </div>,
  );
  const area = await until(() => byTestId('team-view-area'));
  await until(() => byTestId('pitch'));
  // The bench's cards follow the pitch's, once the browser has laid the panel out.
  if (benchShown) await until(() => byTestId('reserves-cards')?.querySelector('[data-slot]'));
  // A bench without cards: two frames, one that lays the panel out and reports its size, and the one after its render.
  else {
    await nextFrame();
    await nextFrame();
  }
  // `top` is the area's offset in the viewport. Touch points are viewport coordinates, so a height
  // such as 0.8 H must have it added before it is used in a drag.
  return { area, H: area.clientHeight, W: area.clientWidth, top: area.getBoundingClientRect().top };
}

/**
 * The same asset the formations come from, keyed by name. The order of the keys matters: the tests
 * of the bar take the first and last key as the ends of its cycle.
 */
const formations = async () => readGameModules(await (await fetch('/assets/game_modules.json')).json());

describe('layout at a phone viewport', () => {
  it.each(['4-4-2', '4-3-3'])('places the slots of %s by the formula: side min(W / row max, 0.8 H / column max), rows centred', async (name) => {
    const layout = (await formations()).get(name)!;
    // The codes come from the layout itself, so each player carries the code of the slot he is
    // drawn in.
    const { area, H, W } = await showView(await demoTeam({ module: name, codes: layout.disposition.map((slot) => slot.role!) }));
    // The tighter of the two limits wins. With W 412, H 812 and four as both maxima, the width
    // allows 103 and the height 162.4, so the squares are 103 wide.
    const side = Math.min(W / layout.maxPlayersOnOneRow, (0.8 * H) / layout.maxPlayersOnOneColumn);
    // The row offset scales with the square, whereas `topOffset` shifts a slot by a fixed 15
    // pixels per unit.
    const tops = layout.disposition.map((slot) => side * slot.row! + 15 * slot.topOffset!);
    // The block reaches from 0 to the lowest top plus one square, and what is left of the pitch's
    // height is halved. With a pitch of 649.6, a lowest top of 309 and squares of 103, it starts
    // at 118.8.
    const blockTop = (0.8 * H - (Math.max(...tops) + side)) / 2;
    const origin = area.getBoundingClientRect();
    layout.disposition.forEach((slot, i) => {
      const box = byTestId(`slot-box-${i}`)!.getBoundingClientRect();
      // Each row is centred by its own number of players: at W 412 and a side of 103, a row of two
      // starts at 103 and its second square at 206.
      expect(box.left - origin.left).toBeCloseTo((W - side * slot.elementsOnRow!) / 2 + side * slot.element!, 1);
      expect(box.top - origin.top).toBeCloseTo(blockTop + tops[i], 1);
      expect(box.width).toBeCloseTo(side, 1);
      expect(box.height).toBeCloseTo(side, 1);
      // The card keeps its proportions, centred in its square.
      const shown = slotCard(i)!.getBoundingClientRect();
      expect(shown.height).toBeCloseTo(side, 1);
      expect(shown.left + shown.width / 2).toBeCloseTo(box.left + side / 2, 1);
    });
    expect(byTestId('pitch')!.getBoundingClientRect().height).toBeCloseTo(0.8 * H, 1);
  });

  it('raises the panel from 0.2 H to 0.4 H with its toggle, four cards a row at this size', async () => {
    // Seven reserves fill the bench, so there is no add card and the seven cards make one row of
    // four and one of three.
    const { area, H, W } = await showView(await demoTeam({ reserves: 7 }));
    const panel = byTestId('reserves-panel')!;
    expect(panel.getBoundingClientRect().top - area.getBoundingClientRect().top).toBeCloseTo(0.8 * H, 1);
    // Counts rows as distinct card tops, rounded so that fractions of a pixel do not split one row
    // into two.
    const rows = () => new Set([...document.querySelectorAll('[data-testid="reserves-cards"] [data-slot]')].map((card) => Math.round(card.getBoundingClientRect().top)));
    const widths = [...document.querySelectorAll<HTMLElement>('[data-testid="reserves-cards"] [data-slot]')].map((card) => card.parentElement!.getBoundingClientRect().width);
    expect(widths.every((width) => Math.abs(width - W / 4) < 0.5)).toBe(true);
    expect(rows().size).toBe(2);
    await tap(pointIn(byTestId('reserves-toggle')!));
    // The height is polled, as the panel need not have its final size right after the tap;
    // measuring its top sooner could read a value on the way.
    await until(() => Math.abs(panel.getBoundingClientRect().height - 0.4 * H) < 0.5);
    expect(panel.getBoundingClientRect().top - area.getBoundingClientRect().top).toBeCloseTo(0.6 * H, 1);
    expect(rows().size).toBe(2);
  });

  it('shows only the header when the cards area is below 20 high', async () => {
    // H = 200 − 48: a closed panel of 30.4 leaves less than 20 under its header.
    await showView(await demoTeam(), {}, { height: 200, benchShown: false });
    // The header still counts the three reserves although none of their cards is drawn.
    expect(byTestId('reserves-count')!.textContent).toBe('3/7');
    expect(byTestId('reserves-cards')!.clientHeight).toBeLessThan(20);
    expect(document.querySelectorAll('[data-testid="reserves-cards"] [data-slot]')).toHaveLength(0);
  });

  it.each([
    ['an empty team: the add card alone, 0/7, no bin', 0, '0/7', [-1], false],
    ['seven reserves: no add card, 7/7', 7, '7/7', [-1, -2, -3, -4, -5, -6, -7], true],
    ['a stored team of nine reserves: all of them, 9/7', 9, '9/7', [-1, -2, -3, -4, -5, -6, -7, -8, -9], true],
  ])('%s', async (_name, reserves, count, benchSlots, bin) => {
    const team = reserves === 9 ? Team.fromMap((await demoTeam({ slots: [], reserves: 7 })).toMap()) : await demoTeam({ slots: [], reserves });
    // Reserves eight and nine are pushed straight into the list, past `addPlayerToPosition`, with
    // the slots -8 and -9 that follow the first seven. The view has to show a bench over its limit
    // as it finds it.
    if (reserves === 9) for (const i of [7, 8]) team.reserves.push(await placed(20 + i, -(i + 1), 'SUB'));
    await showView(team);
    expect(byTestId('reserves-count')!.textContent).toBe(count);
    const shown = [...document.querySelectorAll<HTMLElement>('[data-testid="reserves-cards"] [data-slot]')].map((element) => Number(element.dataset.slot));
    expect(shown).toEqual(benchSlots);
    // With no reserves, slot -1 is the add card and so looks empty; with reserves, the first of
    // them stands there.
    expect(shownEmpty(-1)).toBe(reserves === 0);
    expect(byTestId('bin') !== null).toBe(bin);
    // Every pitch slot stands empty.
    expect([...Array(11).keys()].every(shownEmpty)).toBe(true);
  });
});

describe('the formation bar and the bin dialog', () => {
  it('steps forward from the last formation to the first and back from the first to the last, reporting each copy', async () => {
    // Starting at the last formation makes both steps cross the ends: forward wraps to the first,
    // back wraps to the last.
    const names = [...(await formations()).keys()];
    const team = await demoTeam({ module: names.at(-1)! });
    const onTeamModified = vi.fn();
    await showView(team, { onTeamModified });
    // The two steps cancel out, so the whole map, formation included, can be compared at the end.
    const before = team.toMap();
    await tap(pointIn(byTestId('formation-forward')!));
    await until(() => byTestId('centered-dropdown')!.textContent!.includes(names[0]) && team.module === names[0]);
    await tap(pointIn(byTestId('formation-back')!));
    await until(() => team.module === names.at(-1));
    expect(onTeamModified.mock.calls.map(([copy]) => (copy as Team).module)).toEqual([names[0], names.at(-1)]);
    expect(onTeamModified.mock.calls[0][0]).not.toBe(team);
    // The players keep their slots, lines and codes; a formation change logs no team_modified.
    expect(team.toMap()).toEqual(before);
    expect(events).not.toContain('team_modified');
  });

  it('goes back from a formation the table lacks to the last one, showing it with the 4-4-2 slots meanwhile', async () => {
    const names = [...(await formations()).keys()];
    const team = await demoTeam({ module: '9-0-1' });
    await showView(team);
    expect(byTestId('slot-box-10')).not.toBeNull();
    // Each formation has its label in the dropdown, and the hidden ones stay in the document. That
    // is why visibility is checked and not presence: for an unknown name no label may show.
    const labels = [...byTestId('centered-dropdown')!.querySelectorAll('span')];
    expect(labels.length).toBe(names.length);
    expect(labels.every((label) => getComputedStyle(label).visibility === 'hidden')).toBe(true);
    await tap(pointIn(byTestId('formation-back')!));
    await until(() => team.module === names.at(-1));
  });

  it('reports a re-chosen current formation, and nothing for a tap outside the menu', async () => {
    const team = await demoTeam({ module: '4-3-3' });
    const onTeamModified = vi.fn();
    await showView(team, { onTeamModified });
    await tap(pointIn(byTestId('centered-dropdown')!));
    const current = await until(() => [...document.querySelectorAll<HTMLElement>('[role="option"]')].find((option) => option.textContent === '4-3-3'));
    expect(getComputedStyle(current.closest('.MuiPaper-root')!).backgroundColor).toBe('rgb(158, 158, 158)');
    // The menu grows in; its entries are 48 high once it stands.
    await until(() => Math.abs(current.getBoundingClientRect().height - 48) < 0.5);
    await tap(pointIn(current));
    await until(() => onTeamModified.mock.calls.length === 1);
    expect(onTeamModified.mock.calls[0][0].module).toBe('4-3-3');
    await until(() => document.querySelector('[role="option"]') === null);
    // The menu is opened a second time and left by a tap in the bottom corner. The count of one
    // call at the end is thus the earlier choice, with nothing added.
    await tap(pointIn(byTestId('centered-dropdown')!));
    await until(() => document.querySelector('[role="option"]'));
    await tap({ x: 5, y: viewHeight - 5 });
    await until(() => document.querySelector('[role="option"]') === null);
    expect(onTeamModified).toHaveBeenCalledTimes(1);
  });

  it('changes nothing on No in the bin dialog; Yes empties the team, then reports the deletion and the copy', async () => {
    const team = await demoTeam();
    const calls: string[] = [];
    // The callbacks write to one list so that their order can be checked, not just their number.
    // The 'player' entry must stay out: emptying the team does not report players singly.
    // 'modified 0' shows that the copy was taken after the emptying.
    await showView(team, { onTeamDeleted: () => calls.push('deleted'), onTeamModified: (copy) => calls.push(`modified ${copy.getListOfPlayers().length}`), onPlayerDeleted: () => calls.push('player') });
    const before = team.toMap();
    await tap(pointIn(byTestId('bin')!));
    await tap(pointIn(await until(() => byTestId('alert-cancel'))));
    await until(() => byTestId('alert-dialog') === null);
    expect(team.toMap()).toEqual(before);
    expect(calls).toEqual([]);
    await tap(pointIn(byTestId('bin')!));
    expect((await until(() => byTestId('alert-dialog'))).textContent).toContain('Are you sure to delete the entire team?');
    await tap(pointIn(byTestId('alert-default')!));
    await until(() => calls.length === 2);
    expect(calls).toEqual(['deleted', 'modified 0']);
    expect(team.getListOfPlayers()).toEqual([]);
    await until(() => byTestId('bin') === null && shownEmpty(0));
  });
});

describe('drag and drop with touch', () => {
  it('takes a reserve onto an empty pitch slot, the bench closing up, with the switch notice first', async () => {
    const team = await demoTeam({ slots: [0, 2, 3, 4, 5, 6, 7, 8, 9, 10] });
    // Kept before the drag, because the move changes the bench and afterwards its first entry is
    // another player.
    const [r1, r2, r3] = team.reserves;
    const calls: string[] = [];
    await showView(team, { onPlayersSwitched: (displaced, moved) => calls.push(`switched ${displaced?.resourceId} ${moved.resourceId}@${moved.positionInModule}`), onTeamModified: () => calls.push('modified') });
    await drag(pointIn(slotCard(-1)!), [pointIn(slotCard(1)!)]);
    await until(() => team.forwards.includes(r1));
    expect(r1).toMatchObject({ positionInModule: 1, currentPosition: 'ST', bench: false });
    // r2 moves up from -2 to -1 and r3 from -3 to -2; the map rebuilds the expected strings from
    // their order.
    expect(ids(team.reserves)).toEqual(ids([r2, r3]).map((_, i) => `${[r2, r3][i].resourceId}@${-(i + 1)}`));
    // The displaced player is undefined because slot 1 was empty. The notice carries a copy
    // already at slot 1, made before the team itself changes, hence its place ahead of 'modified'.
    expect(calls).toEqual([`switched undefined ${r1.resourceId}@1`, 'modified']);
    expect(events).toContain('team_modified');
    // The add card now carries -3.
    await until(() => shownEmpty(-3) && !shownEmpty(1));
  });

  it('opens the panel once a pitch player is dragged below 0.8 H, and drops him on a reserve card the opening brought in', async () => {
    // A full bench makes slot -6 occupied, so the drop is an exchange and no number is freed.
    const team = await demoTeam({ reserves: 7 });
    const striker = team.forwards.find((player) => player.positionInModule === 0)!;
    const sixth = team.reserves[5];
    const { H, top } = await showView(team);
    const panel = byTestId('reserves-panel')!;
    const isOpen = () => panel.dataset.open !== undefined;
    // The bench's second row lies below what the closed panel shows.
    expect(slotCard(-6)!.getBoundingClientRect().top).toBeGreaterThan(byTestId('reserves-cards')!.getBoundingClientRect().bottom - 2);
    const from = pointIn(slotCard(0)!);
    const seen: boolean[] = [];
    // The function steps look at the panel while the finger is still down. The first point lies 6
    // pixels above the 0.8 H line and must leave the panel closed, the second 6 below and must
    // open it, hence [false, true].
    await drag(from, [
      { x: from.x, y: top + 0.8 * H - 6 },
      async () => {
        await drawn();
        seen.push(isOpen());
        return { x: from.x, y: top + 0.8 * H + 6 };
      },
      async () => {
        // A timeout is swallowed so that the drag still ends; the failure then appears as a second
        // false in `seen`.
        await until(isOpen).catch(() => undefined);
        seen.push(isOpen());
        // Measured after the opening, since the card's position on screen differs between the
        // closed and the raised panel.
        return pointIn(slotCard(-6)!);
      },
    ]);
    expect(seen).toEqual([false, true]);
    await until(() => team.reserves.includes(striker));
    expect(striker).toMatchObject({ positionInModule: -6, currentPosition: 'SUB', bench: true });
    expect(sixth).toMatchObject({ positionInModule: 0, currentPosition: 'ST', bench: false });
    // Each player took the other's number, so the bench still runs from -1 to -7 with nobody
    // renumbered.
    expect(team.reserves.map((player) => player.positionInModule)).toEqual([-1, -2, -3, -4, -5, -6, -7]);
  });

  it('with the panel open, gives a drop over a reserve card to that card, never to the pitch slot or the bin beneath', async () => {
    const layout = (await formations()).get('4-1-2-1-2')!;
    const team = await demoTeam({ module: '4-1-2-1-2', codes: layout.disposition.map((slot) => slot.role!) });
    const keeper = team.goalkeeper!;
    const striker = team.forwards.find((player) => player.positionInModule === 0)!;
    const r1 = team.reserves[0];
    const onPlayerDeleted = vi.fn();
    const { H, top } = await showView(team, { onPlayerDeleted });
    const panel = byTestId('reserves-panel')!;
    // Waits for the full height and then for a drawing, as card positions read while the panel is
    // still moving would send the finger to the wrong place.
    const raised = async () => {
      await until(() => Math.abs(panel.getBoundingClientRect().height - 0.4 * H) < 0.5);
      await drawn();
    };
    await tap(pointIn(byTestId('reserves-toggle')!));
    await raised();
    // A point of the keeper's square that the raised panel covers, over the first reserve's card.
    const keeperBox = byTestId('slot-box-10')!.getBoundingClientRect();
    const first = slotCard(-1)!.getBoundingClientRect();
    // The larger left and the larger top give the corner where the overlap of both boxes begins; 4
    // pixels further in lies inside both. The next check proves that the overlap is big enough for
    // this.
    const point = { x: Math.max(first.left, keeperBox.left) + 4, y: Math.max(first.top, keeperBox.top) + 4 };
    expect(point.y < keeperBox.bottom && point.y < first.bottom && point.x < first.right && point.x < keeperBox.right).toBe(true);
    const bin = byTestId('bin')!.getBoundingClientRect();
    const binPoint = { x: bin.left + bin.width / 2, y: bin.top + bin.height / 2 };
    // Finds which card of the first row covers the centre of the bin. The slot depends on the
    // layout, so it is measured and later required to exist.
    const binCard = [-1, -2, -3, -4].find((slot) => {
      const box = slotCard(slot)!.getBoundingClientRect();
      return binPoint.x > box.left && binPoint.x < box.right && binPoint.y > box.top && binPoint.y < box.bottom;
    });
    // Dragged from the top the panel closes; past 0.8 H it opens again, and back up it stays open.
    const down = (x: number) => async () => ({ x, y: top + 0.85 * H });
    // Returns a step that gives its point once the panel stands raised, so the finger goes back up
    // over cards already in their final place.
    const settled = (to: { x: number; y: number }) => async () => {
      await raised();
      return to;
    };
    await drag(pointIn(slotCard(0)!), [down(point.x), settled(point)]);
    await until(() => team.reserves.includes(striker));
    expect(team.goalkeeper).toBe(keeper);
    expect(keeper.positionInModule).toBe(10);
    expect(r1).toMatchObject({ positionInModule: 0, bench: false });
    // The bin under the raised panel takes nobody: the drop goes to the card drawn there.
    expect(binCard).toBeDefined();
    // Looked up after the first drag, as that exchange has put the striker on the bench in place
    // of r1.
    const occupant = team.reserves.find((player) => player.positionInModule === binCard)!;
    const midfielder = team.midfielders.find((player) => player.positionInModule === 2)!;
    await drag(pointIn(slotCard(2)!), [down(binPoint.x), settled(binPoint)]);
    await until(() => midfielder.bench);
    expect(midfielder.positionInModule).toBe(binCard);
    expect(occupant.positionInModule).toBe(2);
    // Eleven and three, as at the start: both drops were exchanges, so nobody was lost or doubled.
    expect(team.getListOfPlayers()).toHaveLength(14);
    expect(onPlayerDeleted).not.toHaveBeenCalled();
  });

  it('puts the player back when he is released over nothing', async () => {
    const team = await demoTeam();
    const before = team.toMap();
    const onTeamModified = vi.fn();
    await showView(team, { onTeamModified });
    const pitch = byTestId('pitch')!.getBoundingClientRect();
    // The point is near the pitch's corner, away from the cards. Before the finger lifts, the slot
    // he came from must already look empty, which shows that a drag was under way and that his
    // return is a real change.
    await drag(pointIn(slotCard(7)!), [{ x: pitch.left + 6, y: pitch.top + 6 }], { beforeLift: () => expect(shownEmpty(7)).toBe(true) });
    await until(() => !shownEmpty(7));
    await drawn();
    expect(team.toMap()).toEqual(before);
    expect(onTeamModified).not.toHaveBeenCalled();
    expect(events).not.toContain('team_modified');
  });

  it('drops a reserve on the bin: he leaves, the bench is numbered without a gap, then the callbacks', async () => {
    const team = await demoTeam();
    const [r1, r2, r3] = team.reserves;
    const calls: string[] = [];
    // The size of the copy is logged with the call, so 'modified 2' proves that the report follows
    // the removal.
    const { H, top } = await showView(team, { onPlayerDeleted: (player) => calls.push(`deleted ${player.resourceId}`), onTeamModified: (copy) => calls.push(`modified ${copy.reserves.length}`) });
    const bin = byTestId('bin')!;
    // Up over the pitch, so that the panel, raised as the drag leaves the bench, lowers again.
    await drag(pointIn(slotCard(-2)!), [{ x: pointIn(bin).x, y: top + 0.5 * H }, () => pointIn(bin)], { beforeLift: () => expect(bin.dataset.over).toBeDefined() });
    await until(() => team.reserves.length === 2);
    // r2 left from the middle: r1 keeps -1, and r3 closes the gap by moving from -3 to -2.
    expect(ids(team.reserves)).toEqual([`${r1.resourceId}@-1`, `${r3.resourceId}@-2`]);
    expect(calls).toEqual([`deleted ${r2.resourceId}`, 'modified 2']);
  });
});

describe('taps against the local server', () => {
  it('opens the search sheet from an empty slot: a tap outside leaves it, it lists none of the team, a pick fills the slot and closes it', async () => {
    // The team holds the first players the search lists, by game name.
    const byName = [...(await demoPlayerDocuments())].sort((a, b) => (String(a.game_name_lower) < String(b.game_name_lower) ? -1 : 1)).map((document) => PlayerFull.fromMap(document));
    const team = new Team({ defenders: [], forwards: [], midfielders: [], reserves: [] });
    // Fills slots 0 to 4 and leaves slot 5, the right midfield of 4-4-2, as the empty one to tap.
    // Without the first names in the list here, the sheet could leave them out by chance.
    byName.slice(0, 5).forEach((chosen, slot) => team.addPlayerToPosition(GamePlayer.fromBasePlayer(chosen, false, fourFourTwo[slot], slot, 3), slot, fourFourTwo[slot], { notify: false }));
    // One team member sits on the bench, so the exclusion is checked for reserves as well.
    team.addPlayerToPosition(GamePlayer.fromBasePlayer(byName[5], true, 'SUB', -1, 2), -1, 'SUB', { notify: false });
    const teamBaseIds = team.getListOfPlayers().map((player) => player.baseId);
    const onTeamModified = vi.fn();
    await showView(team, { onTeamModified });
    await tap(pointIn(slotCard(5)!));
    const sheet = await until(() => byTestId('search-player-sheet'));
    await until(() => document.querySelectorAll('[data-testid="search-player-row"]').length >= 4, 10000);
    const listed = [...document.querySelectorAll<HTMLElement>('[data-testid="search-player-row"]')].map((row) => row.dataset.id);
    // Compared by `baseId` and not by card, so a different card with the same `baseId` as a team
    // member would also fail the test.
    const listedBaseIds = listed.map((id) => byName.find((player) => player.resourceId === id)!.baseId);
    expect(listedBaseIds.some((baseId) => teamBaseIds.includes(baseId))).toBe(false);
    // Above the sheet, on the page's backdrop.
    await tap({ x: viewWidth / 2, y: 8 });
    // Gives the sheet time to close if the tap were to dismiss it; checking at once would pass
    // either way.
    await sleep(300);
    expect(sheet.isConnected).toBe(true);
    const row = document.querySelector<HTMLElement>(`[data-testid="search-player-row"][data-id="${listed[0]}"] [data-testid="search-player-pick"]`)!;
    await tap(pointIn(row, 0.2));
    await until(() => byTestId('search-player-sheet') === null);
    const picked = byName.find((player) => player.resourceId === listed[0])!;
    const placedPlayer = team.getListOfPlayers().find((player) => player.resourceId === picked.resourceId)!;
    // The code 'RM' comes from the slot, whereas the role comes from the chosen card's own
    // position, so a player out of position keeps his role.
    expect(placedPlayer).toMatchObject({ positionInModule: 5, currentPosition: 'RM', bench: false, role: Team.getRoleFromPosition(picked.position) });
    expect(team.midfielders).toContain(placedPlayer);
    expect(onTeamModified).toHaveBeenCalledTimes(1);
    expect((onTeamModified.mock.calls[0][0] as Team).midfielders.map((player) => player.resourceId)).toContain(picked.resourceId);
    expect(events).toContain('team_modified');
    await until(() => !shownEmpty(5));
  });

  it('fills the add card from the search sheet with a new last reserve', async () => {
    const team = await demoTeam({ slots: [], reserves: 2 });
    await showView(team);
    await tap(pointIn(slotCard(-3)!));
    const pick = await until(() => document.querySelector<HTMLElement>('[data-testid="search-player-pick"]'), 10000);
    await tap(pointIn(pick, 0.2));
    await until(() => team.reserves.length === 3);
    // Two reserves put the add card at -3, and the new player takes exactly that number, with no
    // gap before him.
    expect(team.reserves[2]).toMatchObject({ positionInModule: -3, currentPosition: 'SUB', bench: true });
  });

  it('opens the details of the evolved card of a player with an evolution path', async () => {
    // A card without a rating counts as 99 and is passed over, so the rating used below is certain
    // to exist.
    const base = (await demoCards()).find((player) => (player.rating ?? 99) <= 78)!;
    const evolved = GamePlayer.fromBasePlayer(new BasePlayer({ ...base, evolutionPath: [605, 1] }), false, 'ST', 0, 3);
    const team = new Team({ defenders: [], forwards: [evolved], midfielders: [], reserves: [] });
    await showView(team);
    await tap(pointIn(slotCard(0)!));
    const sheet = await until(() => document.querySelector<HTMLElement>('.MuiDrawer-paper'));
    // One above the base rating, 79 for a card of 78: the number that tells the evolved card from
    // the stored one.
    await until(() => sheet.textContent!.includes(String(base.rating! + 1)));
    expect(events).toContain('players_full_read');
  });

  it('says so when a player\'s card cannot be read, and opens nothing', async () => {
    const missing = GamePlayer.fromBasePlayer(new BasePlayer({ resourceId: '987654321', position: 'ST', gameName: 'NOBODY' }), false, 'ST', 0, 3);
    const team = new Team({ defenders: [], forwards: [missing], midfielders: [], reserves: [] });
    await showView(team);
    await tap(pointIn(slotCard(0)!));
    expect((await until(() => byTestId('snack-message'))).textContent).toBe("This player's card cannot be read right now");
    // Had the read opened the sheet, it would have done so before it told of the failure.
    await drawn();
    expect(document.querySelector('.MuiDrawer-paper')).toBeNull();
    // Sends the pending crash reports first, so that the failure is in `sentReports` when it is
    // read.
    await platform().crashReporter.sendUnsentReports();
    expect((platform() as TestPlatform).sentReports.map((report) => report.message)).toContainEqual(expect.stringContaining('987654321 is not in the catalogue'));
  });

  it('shows in match mode each player\'s goals, assists and the MVP mark of the provided match', async () => {
    // With a single reserve the add card is at -2, which serves below as the card that must show
    // no match figures.
    const team = await demoTeam({ reserves: 1 });
    const [striker, keeper, reserve] = [team.forwards[0], team.goalkeeper!, team.reserves[0]];
    const game = new Game({
      goal: new Map([[striker.resourceId!, 2], [reserve.resourceId!, 1]]),
      assist: new Map([[keeper.resourceId!, 1]]),
      mvp: striker.toBasePlayer(),
    });
    await showView(team, { matchMode: true }, { game });
    // Reads a card's goals, assists and MVP mark. A missing figure comes out as undefined and not
    // as 'G 0', so the expectations also require that zeros are written out.
    const stats = (slot: number) => {
      const box = slotCard(slot)!;
      return [box.querySelector('[data-testid="match-goals"]')?.textContent, box.querySelector('[data-testid="match-assists"]')?.textContent, box.querySelector('[data-testid="match-mvp"]') !== null];
    };
    expect(stats(striker.positionInModule!)).toEqual(['G 2', 'A 0', true]);
    expect(stats(10)).toEqual(['G 0', 'A 1', false]);
    expect(stats(-1)).toEqual(['G 1', 'A 0', false]);
    act(() => {
      // The match is changed in place, so the view learns of it through `notifyListeners`; the new
      // value must be set before that call.
      game.assist.set(striker.resourceId!, 1);
      game.notifyListeners();
    });
    await until(() => stats(striker.positionInModule!)[1] === 'A 1');
    expect(slotCard(-2)!.querySelector('[data-testid="match-stats"]')).toBeNull();
  });
});
