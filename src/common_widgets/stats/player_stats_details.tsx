/*
 * Charts one player's goals and assists match by match, with his name above and a legend below.
 * The games are first reduced to rows of match number, goals and assists; the axis, both series
 * and the trackball then read those same rows by position. The row count also goes to the
 * double-tap zoom, so the zoom and the chart work on the same number of categories.
 */
import { useCallback, useMemo } from 'react';
import { Box } from '@mui/material';
import type { BarSeriesOption } from 'echarts/charts';
import type { DataZoomComponentOption, GridComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption, ECharts } from 'echarts/core';
import { argbToCss, darkStripGradient } from '../../constants/colors.ts';
import { Styles, oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import type { Game } from '../../models/game.ts';
import { playerMatchRows, type PlayerMatchRow, type UsedPlayer } from '../../statistics/used_players.ts';
import { escapeHtml } from '../../utils/html_text.ts';
import { categoryZoom, zoomOnDoubleTap } from '../chart_zoom.ts';
import { EChartView } from '../echart_view.tsx';
import { categoryTrackball } from '../trackball.ts';

type DetailsOption = ComposeOption<BarSeriesOption | GridComponentOption | TooltipComponentOption | DataZoomComponentOption>;

const assistColor = argbToCss(0xff4af699);
/**
 * The leading `b3` is the alpha, 179 of 255 or about 70 percent, so the assist column shows
 * through the goal column.
 */
const goalColor = argbToCss(0xb30083fa);

function detailsOption(rows: PlayerMatchRow[], goalsText: string, assistsText: string): DetailsOption {
  // The result is inserted as HTML, so the translated label is escaped; the other two values are
  // numbers. Match 3 with 2 goals reads "GAME 3", an upright white line, then the goals label and
  // 2.
  const line = (number: number, label: string, count: number) =>
    `<div style="white-space:nowrap">GAME ${number}<span style="display:inline-block;width:1px;height:12px;background:white;margin:0 6px;vertical-align:middle"></span>${escapeHtml(label)} ${count}</div>`;
  // The goal series must stay second: later series are painted on top, and the wide assist column
  // would otherwise cover the narrow one.
  return {
    animationDuration: 3000,
    textStyle: { fontFamily: oswald },
    grid: { left: 8, right: 8, top: 16, bottom: 4, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    xAxis: { type: 'category', data: rows.map(({ number }) => String(number)) },
    yAxis: { type: 'value', minInterval: 1 },
    dataZoom: categoryZoom,
    tooltip: categoryTrackball((index) => {
      const row = rows[index];
      return line(row.number, goalsText, row.goals) + line(row.number, assistsText, row.assists);
    }),
    // The narrow goal column stands inside the wide assist column of the same match.
    series: [
      { type: 'bar', name: 'Assist', data: rows.map(({ assists }) => assists), barWidth: '75%', barGap: '-100%', itemStyle: { color: assistColor } },
      { type: 'bar', name: 'Goal', data: rows.map(({ goals }) => goals), barWidth: '35%', barGap: '-100%', itemStyle: { color: goalColor } },
    ],
  };
}

/** A player's goals and assists in every match of the list, the match number along the bottom. */
export function PlayerStatsDetails({ player, games }: { player: UsedPlayer; games: readonly Game[] }) {
  const s = useS();
  // The rows cover the whole list of games and are worked out again when the player or the list is
  // a different object.
  const rows = useMemo(() => playerMatchRows(player.card, games), [player, games]);
  const goalsText = s.goals.toLocaleUpperCase();
  const assistsText = s.assists.toLocaleUpperCase();
  const option = useMemo(() => detailsOption(rows, goalsText, assistsText), [rows, goalsText, assistsText]);
  // Keyed on the count alone, so new figures for the same number of matches keep the same
  // callback.
  const onChart = useCallback((chart: ECharts) => zoomOnDoubleTap(chart, rows.length), [rows.length]);
  const legend = (color: string, label: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <Box sx={{ width: 14, height: 14, borderRadius: '3px', backgroundColor: color }} />
      {label}
    </Box>
  );
  // The name and the legend keep their own height and the chart takes the rest; `minHeight: 0`
  // lets it shrink so that the legend stays within the sheet.
  return (
    <Box data-testid="player-stats-details" data-rows={JSON.stringify(rows)} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ ...Styles.bigText30_500W, background: darkStripGradient, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', px: 1, flex: 'none' }}>
        {(player.card.gameName ?? '').toLocaleUpperCase()}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, p: '8px 4px 0' }}>
        <EChartView option={option} onChart={onChart} hideTipAfterTouchMs={2000} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '20px', py: '8px', fontFamily: oswald, fontSize: 14, flex: 'none' }}>
        {legend(assistColor, 'Assist')}
        {legend(goalColor, 'Goal')}
      </Box>
    </Box>
  );
}
