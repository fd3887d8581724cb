import { useMemo, useState, type ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import type { PieSeriesOption } from 'echarts/charts';
import type { TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { argbToCss, chartLossColor, chartWinColor, darkStripGradient } from '../../constants/colors.ts';
import { Styles, oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import type { DoughnutSegment } from '../../statistics/chart_figures.ts';
import { escapeHtml } from '../../utils/html_text.ts';
import { EChartView } from '../echart_view.tsx';
import { OuterCard } from '../small_tiles.tsx';

type DoughnutOption = ComposeOption<PieSeriesOption | TooltipComponentOption>;

/** The ring's inner and outer radius, in parts of half the chart's smaller side. */
const innerRadius = 0.5;
const outerRadius = 0.9;

function doughnutOption(segments: DoughnutSegment[], firstLabel: string, secondLabel: string): DoughnutOption {
  const labelOf = (segment: DoughnutSegment) => (segment.side === 'first' ? firstLabel : secondLabel);
  return {
    animation: false,
    tooltip: {
      trigger: 'item',
      triggerOn: 'click',
      confine: true,
      textStyle: { fontFamily: oswald },
      formatter: (params) => {
        const segment = segments[(params as { dataIndex: number }).dataIndex];
        return `${escapeHtml(labelOf(segment))}: ${segment.value}`;
      },
    },
    series: [
      {
        type: 'pie',
        radius: [`${innerRadius * 100}%`, `${outerRadius * 100}%`],
        startAngle: 90,
        emphasis: { scale: false },
        labelLine: { show: false },
        label: { show: true, position: 'inside', fontFamily: oswald, fontWeight: 'bold', fontSize: 14, color: 'white', formatter: (params) => segments[params.dataIndex].text },
        data: segments.map((segment) => ({ name: labelOf(segment), value: segment.value, itemStyle: { color: segment.side === 'first' ? chartWinColor : chartLossColor } })),
      },
    ],
  };
}

/** The two labels of a doughnut's header: the first raised, a thin slash, the second lowered. */
function DoughnutHeader({ first, second }: { first: string; second: string }) {
  return (
    <Box sx={{ background: darkStripGradient, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '2px', height: 44, overflow: 'hidden', flex: 'none' }}>
      <Box sx={{ ...Styles.normalText16W, alignSelf: 'flex-start', mt: '4px' }}>{first.toLocaleUpperCase()}</Box>
      <Box sx={{ fontFamily: 'Roboto, sans-serif', fontSize: 40, fontWeight: 100, color: 'white', lineHeight: 1 }}>/</Box>
      <Box sx={{ ...Styles.normalText16W, alignSelf: 'flex-end', mb: '4px' }}>{second.toLocaleUpperCase()}</Box>
    </Box>
  );
}

interface DoughnutProps {
  testId: string;
  firstLabel: string;
  secondLabel: string;
  segments: DoughnutSegment[];
  /** Width over height of the chart area; none fills the height the card is given. */
  aspectRatio?: number;
  /** The centre's two lines, with figures and with captions. */
  centre: (captions: boolean) => [ReactNode, ReactNode];
  /** The disc's diameter, in parts of the ring's hole, with figures and with captions. */
  discScale?: (captions: boolean) => number;
}

/**
 * A doughnut of two values in a white card under its header, the values on their segments;
 * the centre is a grey disc laid over the chart whose tap switches its figures for captions.
 * The switch stays as new values come.
 */
function ResultDoughnut({ testId, firstLabel, secondLabel, segments, aspectRatio, centre, discScale = () => 1 }: DoughnutProps) {
  const [captions, setCaptions] = useState(false);
  const option = useMemo(() => doughnutOption(segments, firstLabel.toLocaleUpperCase(), secondLabel.toLocaleUpperCase()), [segments, firstLabel, secondLabel]);
  const [top, bottom] = centre(captions);
  const disc = innerRadius * 100 * discScale(captions);
  return (
    <OuterCard testId={testId}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <DoughnutHeader first={firstLabel} second={secondLabel} />
        <Box sx={{ position: 'relative', width: '100%', ...(aspectRatio ? { aspectRatio: String(aspectRatio) } : { flex: 1, minHeight: 0 }) }}>
          <EChartView option={option} hideTipAfterTouchMs={3000}>
            <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none', containerType: 'size' }}>
              <ButtonBase
                data-testid={`${testId}-centre`}
                data-captions={captions}
                onClick={() => setCaptions((shown) => !shown)}
                sx={{
                  pointerEvents: 'auto',
                  width: `${disc}cqmin`,
                  height: `${disc}cqmin`,
                  borderRadius: '50%',
                  backgroundColor: argbToCss(0xffe6e6e6),
                  boxShadow: '0 4px 10px rgba(0, 0, 0, 0.35)',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: '2px',
                  fontFamily: oswald,
                  fontWeight: 500,
                  textAlign: 'center',
                  lineHeight: 1.1,
                }}
              >
                <Box data-testid={`${testId}-top`} sx={{ whiteSpace: 'pre-line', fontSize: captions ? 12 : 16 }}>
                  {top}
                </Box>
                <Box sx={{ width: 20, height: 3, backgroundColor: 'black', flex: 'none' }} />
                <Box data-testid={`${testId}-bottom`} sx={{ whiteSpace: 'pre-line', fontSize: captions ? 12 : 16 }}>
                  {bottom}
                </Box>
              </ButtonBase>
            </Box>
          </EChartView>
        </Box>
      </Box>
    </OuterCard>
  );
}

/** Wins and losses; the centre gives the share of wins and the matches, or RATIO and TOTAL. */
export function WinLossPieChart({ segments, ratio, total, aspectRatio }: { segments: DoughnutSegment[]; ratio: string; total: number; aspectRatio?: number }) {
  const s = useS();
  return (
    <ResultDoughnut
      testId="win-loss-pie"
      firstLabel={s.win}
      secondLabel={s.loss}
      segments={segments}
      aspectRatio={aspectRatio}
      centre={(captions) => (captions ? [s.ratio.toLocaleUpperCase(), s.total.toLocaleUpperCase()] : [ratio, total])}
    />
  );
}

/** Goals scored and conceded; the centre gives both per match, or their captions on two lines each. */
export function ScoredConcedePieChart({ segments, scored, conceded, aspectRatio }: { segments: DoughnutSegment[]; scored: string; conceded: string; aspectRatio?: number }) {
  const s = useS();
  const caption = (text: string) => text.replaceAll(' ', '\n').toLocaleUpperCase();
  return (
    <ResultDoughnut
      testId="scored-conceded-pie"
      firstLabel={s.scored}
      secondLabel={s.conceded}
      segments={segments}
      aspectRatio={aspectRatio}
      centre={(captions) => (captions ? [caption(s.avgScored), caption(s.avgConceded)] : [scored, conceded])}
      discScale={(captions) => (captions ? 1.4 : 1)}
    />
  );
}
