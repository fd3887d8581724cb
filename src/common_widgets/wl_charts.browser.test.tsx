/*
 * Draws the weekend-league charts in a real browser page, touches them as a finger would, and
 * checks the SVG and HTML that come out. A typical test renders a chart in a box of fixed size,
 * waits until the engine has an instance and has drawn a path, turns a data value into a page
 * point, taps or pinches there, and polls for what should follow: a tooltip, a wider axis, a slice
 * moving out. Almost everything is polled because the engine draws and reacts asynchronously. The
 * last tests cover charts that wait to be scrolled into view and the engine's warm-up functions.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import type { ECharts } from 'echarts/core';
import { chartLossColor, chartWinColor, materialColors } from '../constants/colors.ts';
import { WeekendLeague, type WeekendLeagueFields } from '../models/weekend_league.ts';
import { announceTouchScreen, drawn, pinch, pointIn, tap } from '../testing/browser/touch.ts';
import { loadECharts } from './echart_view.tsx';
import { GameResultsBarChart } from './game_results_bar_chart.tsx';
import { StreakLineChart } from './streak_line_chart.tsx';
import { AssistPieChart, ScorersPieChart } from './wl_pie_charts.tsx';

// A phone's touch screen, announced before the chart engine first loads; the engine is then
// loaded once for the file, since its first load can take long on a busy machine.
beforeAll(async () => {
  announceTouchScreen();
  await loadECharts();
}, 60_000);

/**
 * The spread comes last, so a `number` among the fields replaces the default of 1; the tests that
 * need a second league rely on that.
 */
const wl = (fields: WeekendLeagueFields) => new WeekendLeague({ number: 1, ...fields });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Resolves with the first truthy value `read` gives and rejects at the timeout. A reader therefore
 * returns undefined, null or false for "not yet", and a legitimate 0 or empty string would be
 * waited on until it fails.
 */
const until = <T,>(read: () => T, timeout = 8000) => vi.waitUntil(read, { timeout, interval: 20 });


/** The chart drawn inside a test id's box, once it has drawn. */
async function chartIn(testId: string): Promise<{ chart: ECharts; box: HTMLElement }> {
  // Takes the first match in the document, so a test showing two charts of the same kind must wrap
  // each in its own test id, as 'seen' and 'below' do. The child div matters: it is the element
  // the engine's instance is looked up by.
  const box = await until(() => document.querySelector<HTMLElement>(`[data-testid="${testId}"] [data-chart-ready] > div`));
  const { echarts } = await loadECharts();
  // The look-up gives undefined while no instance is bound to the box, which keeps the wait going.
  const chart = await until(() => echarts.getInstanceByDom(box));
  // An instance exists before its first drawing does; without this wait, later path queries and
  // pixel conversions could run against an empty chart.
  await until(() => box.querySelector('svg path'));
  return { chart, box };
}

/** The tap label: shown while the chart's tooltip box is displayed. */
function tooltipOf(box: HTMLElement): HTMLElement | undefined {
  // The tooltip carries no test id, so it is told from the other divs in the box by its inline
  // z-index.
  return [...box.querySelectorAll<HTMLElement>('div')].find((element) => element.style.zIndex === '9999999');
}
const shownTooltip = (box: HTMLElement) => {
  const tooltip = tooltipOf(box);
  // A tooltip that was shown once can stay in the document while hidden, so its presence proves
  // nothing; either a display of none or an opacity of 0 counts as hidden.
  return tooltip && tooltip.style.display !== 'none' && tooltip.style.opacity !== '0' ? tooltip : undefined;
};

/** A page point of a chart's data point. */
function pixelOf(chart: ECharts, box: HTMLElement, query: { xAxisIndex?: number; yAxisIndex?: number; seriesIndex?: number }, value: unknown) {
  // The engine answers in pixels from the chart's own top left corner, while touches need viewport
  // coordinates, hence the box's origin added below. A box at left 8 and a point at x 100 give
  // 108.
  const [x, y] = chart.convertToPixel(query, value as never) as unknown as number[];
  const origin = box.getBoundingClientRect();
  return { x: origin.left + x, y: origin.top + y };
}

/** A colour as the browser writes it, so that two ways of writing one colour compare equal. */
function normalColour(colour: string | null): string {
  const probe = document.createElement('div');
  probe.style.color = colour ?? '';
  // Computed styles are resolved for elements in the document, so the probe has to be attached
  // before it is read. A null or unparsable colour leaves the style unset and yields the inherited
  // text colour, not an error.
  document.body.appendChild(probe);
  const normal = getComputedStyle(probe).color;
  probe.remove();
  return normal;
}

/**
 * The charts fill their parent, so the parent needs a definite width and height for them to have
 * room to draw.
 */
const Sized = ({ children, height = 320 }: { children: React.ReactNode; height?: number }) => <div style={{ width: 380, height }}>{children}</div>;

describe('match-results bar chart', () => {
  // The expected columns follow from these counts: 9 wins less 2 in extra time and 1 on penalties
  // leave 6, and 5 losses less 1 rage quit leave 4. The 2 disconnections have a column of their
  // own and are not taken off the 5.
  const nineAndFive = wl({ win: 9, loss: 5, extraTimeWinCount: 2, penaltiesWinCount: 1, rageQuitLossCount: 1, disconnectionCount: 2 });

  it('shows a tapped group its WIN and LOSS labels and hides them 2 s after the touch ends', async () => {
    render(
      <Sized>
        <GameResultsBarChart wls={[nineAndFive]} showValueLabels={false} animate={false} />
      </Sized>,
    );
    const { chart, box } = await chartIn('game-results-bar-chart');
    expect(shownTooltip(box)).toBeUndefined();
    // The touch ends during the tap, so its 2 s run from no earlier than this.
    const tapped = Date.now();
    // Extra time has 2 wins, so the value 1 lies halfway up its win column.
    await tap(pixelOf(chart, box, { seriesIndex: 0 }, ['ET', 1]));
    const label = await until(() => shownTooltip(box));
    // The label's lines are separate elements, and `textContent` joins them without a space. The
    // loss line is expected even though its count is 0.
    expect(label.textContent).toBe('WIN 2LOSS 0');
    expect([...label.querySelectorAll('img')].map((image) => image.getAttribute('src'))).toEqual(['/assets/images/design/arrow_up_green.png', '/assets/images/design/arrow_down_red.png']);
    const band = [...box.querySelectorAll('svg path')].find((path) => path.getAttribute('stroke-width') === '15');
    expect(band).toBeDefined();
    // Watched until it goes: a tip gone before the 2 s would be seen gone before them.
    await until(() => !shownTooltip(box));
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(2000);
    // The band must go together with the label, not linger over the category.
    expect([...box.querySelectorAll('svg path')].some((path) => path.getAttribute('stroke-width') === '15')).toBe(false);
  });

  it('shows only the losses of the disconnections group', async () => {
    render(
      <Sized>
        <GameResultsBarChart wls={[nineAndFive]} showValueLabels={false} animate={false} />
      </Sized>,
    );
    const { chart, box } = await chartIn('game-results-bar-chart');
    await tap(pixelOf(chart, box, { seriesIndex: 1 }, ['DIS', 1]));
    expect((await until(() => shownTooltip(box))).textContent).toBe('LOSS 2');
  });

  it.each([
    [true, ['6', '2', '1', '4', '1', '2']],
    [false, []],
  ])('with value labels %s, puts a label on every column but those of 0', async (showValueLabels, labels) => {
    render(
      <Sized>
        <GameResultsBarChart wls={[nineAndFive]} showValueLabels={showValueLabels} animate={false} />
      </Sized>,
    );
    const { box } = await chartIn('game-results-bar-chart');
    const texts = [...box.querySelectorAll('svg text')];
    // Wins first, then losses, each in group order.
    const labelled = (colour: string) => texts.filter((text) => normalColour(text.getAttribute('fill')) === normalColour(colour)).map((text) => text.textContent);
    expect([...labelled(materialColors.green), ...labelled(materialColors.red)]).toEqual(labels);
  });
});

describe('streak line chart', () => {
  const streak = ['W', 'W', 'L', 'W', 'L', 'L', 'W', 'W', 'W', 'L', 'W', 'W'];

  it('shows a tapped match with its form and the arrow of its result', async () => {
    render(
      <Sized>
        <StreakLineChart wl={wl({ streak })} />
      </Sized>,
    );
    const { chart, box } = await chartIn('streak-line-chart');
    // Index 2 is the third match, hence GAME 3. Its form is 1: two wins bring it to 2 and the loss
    // takes one off.
    await tap(pixelOf(chart, box, { seriesIndex: 0 }, [2, 1]));
    const label = await until(() => shownTooltip(box));
    expect(label.textContent).toBe('GAME 3FORM 1');
    expect(label.querySelector('img')?.getAttribute('src')).toBe('/assets/images/design/arrow_down_red.png');
    await until(() => !shownTooltip(box), 3000);
  });

  it('colours the stretch towards a loss red', async () => {
    render(
      <Sized>
        <StreakLineChart wl={wl({ streak: ['W', 'L'] })} />
      </Sized>,
    );
    const { box } = await chartIn('streak-line-chart');
    const stops = [...box.querySelectorAll('svg linearGradient stop')].map((stop) => stop.getAttribute('stop-color'));
    expect(stops.map(normalColour)).toContain(normalColour(chartLossColor));
  });

  it('draws its title over an empty chart for an empty streak', async () => {
    render(
      <Sized>
        <StreakLineChart wl={wl({ streak: [] })} />
      </Sized>,
    );
    const { box } = await chartIn('streak-line-chart');
    expect(document.querySelector('[data-testid="streak-line-chart"]')!.textContent).toContain('STREAK GRAPH');
    // Lines are judged by their stroke, and the fill counts where a path has no stroke attribute.
    // Neither result colour may appear, though the axes may still draw paths.
    const drawn = [...box.querySelectorAll('svg path')].map((path) => normalColour(path.getAttribute('stroke') ?? path.getAttribute('fill')));
    expect(drawn.filter((colour) => [normalColour(chartWinColor), normalColour(chartLossColor)].includes(colour))).toEqual([]);
  });

  /** The middle of the form axis's grid line nearest the chart's middle: a shape the chart redraws as it zooms. */
  function onGridLine(box: HTMLElement) {
    const origin = box.getBoundingClientRect();
    // Keeps paths that are one straight segment, with equal start and end heights and longer than
    // half the chart, which leaves out short ticks and the curve. The heights are relative to the
    // chart, so the page origin is added on return.
    const lines = [...box.querySelectorAll('svg path')]
      .map((path) => /^M([\d.]+) ([\d.]+)L([\d.]+) ([\d.]+)$/.exec(path.getAttribute('d') ?? ''))
      .filter((line) => line !== null && line[2] === line[4] && Number(line[3]) - Number(line[1]) > origin.width / 2)
      .map((line) => Number(line![2]));
    // Also guards the `reduce` below, which has no starting value and would throw on an empty
    // list.
    expect(lines.length).toBeGreaterThan(1);
    const y = lines.reduce((best, line) => (Math.abs(line - origin.height / 2) < Math.abs(best - origin.height / 2) ? line : best));
    return { x: origin.left + origin.width / 2, y: origin.top + y };
  }

  // Where the fingers land must not matter: the shape under them is redrawn as the chart zooms.
  it.each([
    ['the middle of the chart', (box: HTMLElement) => pointIn(box)],
    ['a grid line', onGridLine],
  ])('zooms along the matches under a pinch on %s, the form axis staying as it was', async (_, start) => {
    render(
      <Sized>
        <StreakLineChart wl={wl({ streak })} />
      </Sized>,
    );
    const { chart, box } = await chartIn('streak-line-chart');
    // Reads the form value at one fixed pixel; if the form axis were zoomed or shifted, the same
    // pixel would stand for another value.
    const yLabels = () => chart.convertFromPixel({ yAxisIndex: 0 }, [0, 0]);
    // Despite its name this is a distance: the pixels between the first and the last match. It
    // grows as the chart zooms in, even when the ends lie outside the visible part.
    const visibleMatches = () => pixelOf(chart, box, { seriesIndex: 0 }, [streak.length - 1, 0]).x - pixelOf(chart, box, { seriesIndex: 0 }, [0, 0]).x;
    const [width, top] = [visibleMatches(), yLabels()];
    await pinch(start(box), 60, 240);
    await until(() => visibleMatches() > width * 1.3);
    expect(yLabels()).toEqual(top);
  });

  it('zooms in around a double tap, and not on two slow taps', async () => {
    render(
      <Sized>
        <StreakLineChart wl={wl({ streak })} />
      </Sized>,
    );
    const { chart, box } = await chartIn('streak-line-chart');
    const visibleMatches = () => pixelOf(chart, box, { seriesIndex: 0 }, [streak.length - 1, 0]).x - pixelOf(chart, box, { seriesIndex: 0 }, [0, 0]).x;
    const width = visibleMatches();
    const point = pixelOf(chart, box, { seriesIndex: 0 }, [5, 0]);
    // Further apart than the double-tap time.
    await tap(point);
    await sleep(400);
    await tap(point);
    await drawn();
    // With 0 digits the two widths may differ by less than half a pixel, so rounding passes but a
    // zoom step does not.
    expect(visibleMatches()).toBeCloseTo(width, 0);
    // Two taps sent back to back can still arrive far apart on a busy machine: tap twice again
    // until a pair lands within the double-tap time.
    await until(async () => {
      await tap(point);
      await tap(point);
      // Gives the chart time to apply the zoom before it is measured; measuring straight after the
      // taps could miss a pair that worked.
      await sleep(100);
      return visibleMatches() > 1.6 * width;
    }, 20_000);
  });
});

describe('scorers and assists doughnuts', () => {
  const scorer = (name: string, goal: number, imagePath?: string) => ({ gameName: name, imagePath, sub: [], goal, goalSub: 0 });
  // The counts are chosen for the badges: 5, 3 and 3 stand alone, while the two single goals merge
  // into Others with 2. Players 10 and 9 tie, and 10 is expected first although JavaScript
  // enumerates the key 9 before 10. The first name holds markup to show that it is escaped.
  const scorers = WeekendLeague.fromMap({
    number: 1,
    scorers: { '7': scorer('<b>x</b>', 5), '10': scorer('Berg', 3), '9': scorer('Costa', 3), '11': scorer('Dario', 1), '12': scorer('Evans', 1) },
  }).scorers;

  const badgeCentre = (element: Element) => pointIn(element);

  it('pulls a tapped slice out, its badge with it, and shows its tooltip with the name as text', async () => {
    render(
      <Sized height={240}>
        <ScorersPieChart scorers={scorers} />
      </Sized>,
    );
    await chartIn('scorers-pie-chart');
    const badges = document.querySelectorAll('[data-testid="slice-badge"]');
    expect([...badges].map((badge) => [badge.getAttribute('data-player'), badge.textContent])).toEqual([
      ['7', '5'],
      ['10', '3'],
      ['9', '3'],
      ['Others', '2'],
    ]);
    const first = badges[0];
    const before = badgeCentre(first);
    await tap(before);
    const tooltip = await until(() => shownTooltip(document.querySelector<HTMLElement>('[data-testid="scorers-pie-chart"]')!));
    expect(tooltip.textContent).toBe('<b>x</b> : 5');
    // Had the name been inserted as HTML, a real `b` element would be found here.
    expect(tooltip.querySelector('b')).toBeNull();
    await until(() => Math.hypot(badgeCentre(first).x - before.x, badgeCentre(first).y - before.y) > 9);
    // Tapping another slice must put the first one back, so its badge has to return to within a
    // pixel of where it began.
    const unmoved = badgeCentre(badges[1]);
    await tap(unmoved);
    await until(() => Math.hypot(badgeCentre(first).x - before.x, badgeCentre(first).y - before.y) < 1);
  });

  it('draws a count alone for a player without a picture, and a face with the count for one with', async () => {
    // Player 4 has no assists but still gets a badge reading 0, and the four players stay
    // separate, with no Others slice.
    const assist = WeekendLeague.fromMap({
      number: 1,
      assist: {
        '1': { gameName: 'A', imagePath: '/assets/images/design/missing_face.png', sub: [], assist: 2 },
        '2': { gameName: 'B', sub: [], assist: 1 },
        '3': { gameName: 'C', sub: [], assist: 1 },
        '4': { gameName: 'D', sub: [], assist: 0 },
      },
    }).assist;
    render(
      <Sized height={240}>
        <AssistPieChart assist={assist} />
      </Sized>,
    );
    await chartIn('assist-pie-chart');
    const badges = [...document.querySelectorAll('[data-testid="slice-badge"]')];
    expect(badges.map((badge) => [badge.textContent, badge.querySelectorAll('img').length])).toEqual([
      ['2', 1],
      ['1', 0],
      ['1', 0],
      ['0', 0],
    ]);
  });
});

describe('a chart made when seen', () => {
  it('waits below the fold of its scrolling page, and is drawn once scrolled into view', async () => {
    const wls = [wl({ win: 3, loss: 1 }), wl({ number: 2, win: 2, loss: 2 })];
    render(
      <div data-testid="scroller" style={{ width: 380, height: 400, overflowY: 'auto' }}>
        <div data-testid="seen">
          <Sized>
            <GameResultsBarChart wls={wls} showValueLabels={false} animate startsWhenSeen />
          </Sized>
        </div>
        <div style={{ height: 1200 }} />
        <div data-testid="below">
          <Sized>
            <GameResultsBarChart wls={wls} showValueLabels={false} animate startsWhenSeen />
          </Sized>
        </div>
      </div>,
    );
    // Waiting for the upper chart first gives the lower one the same chance to be made, so its
    // absence afterwards means something.
    await chartIn('seen');
    // Both were mounted together: one made at once would have been made with the one in view.
    expect(document.querySelector('[data-testid="below"] [data-chart-ready]')).toBeNull();
    document.querySelector('[data-testid="below"]')!.scrollIntoView();
    await chartIn('below');
  });
});

describe('the engine warm-ups', () => {
  it('draw each kind off the page with only parts the engine has, and leave nothing behind', async () => {
    const { warmUps } = await loadECharts();
    const complaints = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
    const elements = document.querySelectorAll('*').length;
    try {
      // An empty list would let the loops below pass without testing anything.
      expect(warmUps.length).toBeGreaterThan(0);
      for (const warmUp of warmUps) warmUp();
      for (const complaint of complaints) expect(complaint).not.toHaveBeenCalled();
      // An equal element count shows that each warm-up removed the elements it added for its
      // drawing.
      expect(document.querySelectorAll('*').length).toBe(elements);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the spied console.
      for (const complaint of complaints) complaint.mockRestore();
    }
  });
});
