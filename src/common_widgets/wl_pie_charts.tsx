/*
 * Draws a ring chart of goals or assists with a badge on each slice. The two exported charts turn
 * their map into slices and give them to WlPieChart, which builds the ECharts option from them and
 * lays the badges over the chart as ordinary elements. ECharts draws the ring while sliceCentres
 * works out the same geometry separately, so both must use the same radii, start angle and
 * direction. A tap travels back from the chart as a selection event and moves the matching badge.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Box } from '@mui/material';
import type { PieSeriesOption } from 'echarts/charts';
import type { TooltipComponentOption } from 'echarts/components';
import type { ComposeOption, ECharts } from 'echarts/core';
import { oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';
import type { AssistData, BaseData, GoalData } from '../models/weekend_league.ts';
import { assistSlices, scorerSlices, type PieSlice } from '../models/wl_rankings.ts';
import { escapeHtml } from '../utils/html_text.ts';
import { useBoxSize } from './box_size.ts';
import { EChartView } from './echart_view.tsx';
import { GetPlayerImageFromData } from './player_cards/player_pictures.tsx';
import { trackballTooltip } from './trackball.ts';

type PieChartOption = ComposeOption<PieSeriesOption | TooltipComponentOption>;

/** The ring, in parts of half the box's smaller side, and how far a tapped slice moves out. */
const innerRadius = 0.42;
const outerRadius = 0.84;
/**
 * Shared by the chart's selectedOffset and the badge's shift, in pixels, so that a slice and its
 * badge move out by the same distance.
 */
const pulledOut = 10;

/**
 * Where each slice's badge goes: the middle of its arc, halfway through the ring, for a ring
 * that starts at the top and runs clockwise (a sum of 0 shares the ring equally, as the chart
 * draws it). Angles are in radians on the screen (y down); `radius` is the ring's middle.
 */
export function sliceCentres(values: readonly number[], width: number, height: number): { x: number; y: number; angle: number }[] {
  // Values 3 and 1 in a 200 × 200 box give a sum of 4 and a radius of 100 * 1.26 / 2 = 63. The
  // first slice sweeps 1.5π from -π/2, so its middle is at π/4, about (144.5, 144.5); the second
  // is centred at 5π/4, about (55.5, 55.5).
  const sum = values.reduce((total, value) => total + value, 0);
  const half = Math.min(width, height) / 2;
  const radius = (half * (innerRadius + outerRadius)) / 2;
  let start = -Math.PI / 2;
  return values.map((value) => {
    // Without the case for a sum of 0, 0 / 0 would make every position NaN. Three zeros get 2π/3
    // each. A zero beside other values sweeps nothing, so its badge sits on the border between its
    // neighbours.
    const sweep = sum === 0 ? (2 * Math.PI) / values.length : (value / sum) * 2 * Math.PI;
    const angle = start + sweep / 2;
    // Has to follow the angle, which is measured from this slice's own start.
    start += sweep;
    return { x: width / 2 + radius * Math.cos(angle), y: height / 2 + radius * Math.sin(angle), angle };
  });
}

function pieOption<T>(slices: PieSlice<T>[], labels: string[]): PieChartOption {
  return {
    animation: false,
    tooltip: {
      ...trackballTooltip,
      trigger: 'item',
      // ECharts puts the returned string into the tooltip as HTML in its default mode, so the
      // label has to be escaped first.
      formatter: (params) => {
        const { dataIndex } = params as { dataIndex: number };
        return `${escapeHtml(labels[dataIndex])} : ${slices[dataIndex].value}`;
      },
    },
    series: [
      {
        type: 'pie',
        radius: [`${innerRadius * 100}%`, `${outerRadius * 100}%`],
        selectedMode: 'single',
        selectedOffset: pulledOut,
        stillShowZeroSum: true,
        label: { show: false },
        labelLine: { show: false },
        emphasis: { scale: false },
        itemStyle: { borderColor: 'white', borderWidth: 1 },
        data: slices.map((slice, index) => ({ name: labels[index], value: slice.value, itemStyle: { color: slice.color } })),
      },
    ],
  };
}

/**
 * With border-box, the border and any padding count towards the given width and height, so the
 * circles keep the size they are asked for.
 */
const circle = {
  backgroundColor: 'white',
  border: '2px solid black',
  borderRadius: '50%',
  boxShadow: '3px 3px 3px rgba(0, 0, 0, 0.5)',
  boxSizing: 'border-box',
} as const;

/** A slice's badge: the player's face with his count at its corner, or the count alone without a picture. */
function SliceBadge({ data, resourceId, count, size = 35 }: { data: BaseData; resourceId: string; count: number; size?: number }) {
  const small = size / 1.5;
  const countCircle = (
    <Box data-testid="slice-count" sx={{ ...circle, width: small, height: small, display: 'grid', placeItems: 'center', fontFamily: oswald, fontSize: 12, fontWeight: 700, lineHeight: 1 }}>
      {count}
    </Box>
  );
  if (!data.imagePath) return countCircle;
  // The picture is 8 smaller than the circle because the border and the padding each take 2px on
  // both sides: a badge of 35 leaves 27 for the face.
  return (
    <Box sx={{ position: 'relative', width: size, height: size }}>
      <Box sx={{ ...circle, width: size, height: size, overflow: 'hidden', p: '2px', display: 'grid', placeItems: 'center' }}>
        <GetPlayerImageFromData data={data} resourceId={resourceId} height={size - 8} />
      </Box>
      <Box sx={{ position: 'absolute', right: -10, bottom: -10 }}>{countCircle}</Box>
    </Box>
  );
}

function WlPieChart<T extends BaseData>({ slices, testId }: { slices: PieSlice<T>[]; testId: string }) {
  const s = useS();
  const unknown = s.unknown;
  // A slice without a label takes the translated word for unknown, in the tooltip as well as in
  // the chart's data.
  const option = useMemo(() => pieOption(slices, slices.map((slice) => slice.label ?? unknown)), [slices, unknown]);
  const { box, size } = useBoxSize();
  const [selected, setSelected] = useState<number>();
  // The selection is an index into the slices, so after a change it could point at a different
  // player; new slices therefore start with none selected.
  useEffect(() => setSelected(undefined), [slices]);
  // The empty dependency list keeps one callback across renders, and the function it returns
  // removes the very listener it added.
  const onChart = useCallback((chart: ECharts) => {
    const onSelect = (event: unknown) => {
      // ECharts reports the whole current selection, which is an empty list once the slice is
      // tapped again. entry is then undefined and the badge goes back to its place.
      const [entry] = (event as { selected: { dataIndex: number[] }[] }).selected;
      setSelected(entry?.dataIndex[0]);
    };
    chart.on('selectchanged', onSelect);
    return () => chart.off('selectchanged', onSelect);
  }, []);
  // While the box measures 0 × 0, every centre falls on the corner (0, 0); the badges below wait
  // for a width above 0.
  const centres = sliceCentres(
    slices.map(({ value }) => value),
    size.width,
    size.height,
  );
  return (
    <Box ref={box} data-testid={testId} sx={{ width: '100%', height: '100%', minHeight: 150, aspectRatio: '1 / 1' }}>
      <EChartView option={option} onChart={onChart}>
        {size.width > 0 &&
          slices.map((slice, index) => {
            const { x, y, angle } = centres[index];
            // The shift follows the slice's own middle angle: at angle 0 the badge moves 10 to the
            // right and not at all vertically. Badges ignore the pointer, so a tap on one reaches
            // the slice beneath.
            const out = index === selected ? pulledOut : 0;
            return (
              <Box
                key={slice.resourceId}
                data-testid="slice-badge"
                data-player={slice.resourceId}
                sx={{
                  position: 'absolute',
                  left: x + out * Math.cos(angle),
                  top: y + out * Math.sin(angle),
                  transform: 'translate(-50%, -50%)',
                  pointerEvents: 'none',
                }}
              >
                <SliceBadge data={slice.entry} resourceId={slice.resourceId} count={slice.value} />
              </Box>
            );
          })}
      </EChartView>
    </Box>
  );
}

/** How the WL's goals are shared: the three leading scorers and everybody else as "Others". */
export function ScorersPieChart({ scorers }: { scorers: ReadonlyMap<string, GoalData> }) {
  // The memo keeps the same array while the map is the same object. A new array on each render of
  // the parent would rebuild the option and clear the tapped slice.
  const slices = useMemo(() => scorerSlices(scorers), [scorers]);
  return <WlPieChart slices={slices} testId="scorers-pie-chart" />;
}

/** How the WL's assists are shared, as the scorers chart. */
export function AssistPieChart({ assist }: { assist: ReadonlyMap<string, AssistData> }) {
  const slices = useMemo(() => assistSlices(assist), [assist]);
  return <WlPieChart slices={slices} testId="assist-pie-chart" />;
}
