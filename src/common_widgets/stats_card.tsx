/*
 * Draws the summary card that heads a WL or playoff page. Both exported cards hand their props to
 * one shared card and add the competition kind and a test id. The kind supplies the form figure,
 * the ladder for the level goals and the playoff flag of the rank badges, so a difference between
 * the two competitions belongs there and not in the markup. Wins and losses are turned into
 * points, which feed the points figure, the large badge and the starting badge of each level
 * panel. The level goals and the streak are left out of the card when there is nothing to show in
 * them.
 */
import { useRef, type ReactNode } from 'react';
import { Box, Divider, Paper } from '@mui/material';
import { darkText, lightText } from '../constants/colors.ts';
import { oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';
import type { WeekendLeague } from '../models/weekend_league.ts';
import { layoutSize, useAfterFirstFrame, type Size } from '../utils/after_first_frame.ts';
import { assetUrl } from '../utils/asset_url.ts';
import { levelGoals, points } from '../utils/levels.ts';
import { playoffKind, weekendLeagueKind, type CompetitionKind } from './competition_kind.ts';
import { RankBadge } from './rank_badge.tsx';
import { LossSquare, WinSquare } from './small_tiles.tsx';
import { StreakStrip } from './streak_strip.tsx';

/**
 * Shared by the figures, the level panel titles and the streak heading, so a change here restyles
 * all of these small captions together.
 */
const labelSx = { fontSize: 13, color: lightText, lineHeight: 1.3 } as const;

/**
 * Each figure takes an equal share of its row through flex 1, so the figures of the two rows stand
 * in line under one another. A value of 0 is still drawn, because it is rendered directly and not
 * behind a condition.
 */
function Figure({ label, value, testId }: { label: string; value: number; testId: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Box sx={labelSx}>{label.toLocaleUpperCase()}</Box>
      <Box data-testid={testId} sx={{ fontSize: 22, fontWeight: 500, lineHeight: 1.3 }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * A picture keeps its given size in a flex row (flex "none") and is fitted inside that box without
 * distortion. The empty alt text marks it as decoration, so screen readers pass over it.
 */
const Picture = ({ path, width, height }: { path: string; width: number; height: number }) => (
  <Box component="img" src={assetUrl(path)} alt="" sx={{ width, height, flex: 'none', display: 'block', objectFit: 'contain' }} />
);

/**
 * The title stands above whatever the caller passes as children, which lets the two panels order
 * their points and badges differently: the best level shows its points above the badges, the next
 * level below them.
 */
function LevelPanel({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: '4px' }}>
      <Box sx={labelSx}>{title.toLocaleUpperCase()}</Box>
      {children}
    </Box>
  );
}

const pts = (value: number) => `${value} pts`;
/**
 * A plain function that returns markup, not a component, so it must not call hooks. Both ends are
 * given as points, and each badge works out its rank from them. The arrow is 100 wide for the best
 * level and 50 for the next one.
 */
const badgeRow = (from: number, to: number, arrowWidth: number, playoff: boolean) => (
  <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', my: '2px' }}>
    <RankBadge points={from} playoff={playoff} height={30} width={30} />
    <Picture path="assets/images/design/horizontal_arrow.png" width={arrowWidth} height={20} />
    <RankBadge points={to} playoff={playoff} height={30} width={30} />
  </Box>
);

/** The best level the WL or playoff can still reach and the level directly above its own. */
function LevelPanels({ wl, kind }: { wl: WeekendLeague; kind: CompetitionKind }) {
  // The hook stands before the early return below, because React needs the same hooks to run on
  // every render, with or without goals.
  const s = useS();
  const goals = levelGoals(kind.ladder, wl.win, wl.loss);
  // Without goals the whole row is dropped, and its minimum height of 60 with it, so no gap stays
  // between the figures and the streak.
  if (!goals) return null;
  const now = points(wl.win, wl.loss);
  // Either goal may be missing by itself. The divider is drawn together with the next level, so a
  // best level on its own has no line beside it. In the best level's match count, losses are
  // compared with 0 before they are drawn: with 3 wins and 0 losses just "3" and the win square
  // appear, while a bare `losses &&` would print a stray 0.
  const { maxLevel, nextLevel } = goals;
  return (
    <Box data-testid="level-panels" sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'stretch', minHeight: 60 }}>
      {maxLevel && (
        <LevelPanel title={s.maxLevel} testId="max-level-panel">
          <Box data-testid="max-level-points" sx={{ fontSize: 16, fontWeight: 500 }}>{pts(maxLevel.pointsToGo)}</Box>
          {badgeRow(now, goals.bestPoints, 100, kind.playoff)}
          <Box data-testid="max-level-matches" sx={{ display: 'flex', alignItems: 'center', fontSize: 16, fontWeight: 500 }}>
            {maxLevel.wins}
            <WinSquare />
            {maxLevel.losses > 0 && (
              <>
                {maxLevel.losses}
                <LossSquare />
              </>
            )}
          </Box>
        </LevelPanel>
      )}
      {nextLevel && (
        <>
          <Divider data-testid="level-divider" orientation="vertical" flexItem />
          <LevelPanel title={s.nextLevel} testId="next-level-panel">
            {badgeRow(now, nextLevel.threshold, 50, kind.playoff)}
            <Box data-testid="next-level-points" sx={{ fontSize: 16, fontWeight: 500 }}>{pts(nextLevel.pointsToGo)}</Box>
          </LevelPanel>
        </>
      )}
    </Box>
  );
}

/**
 * What a page has to supply. The kind and test id are kept out, so a page can't pair the wrong
 * rules with a card.
 */
interface CardProps {
  wl: WeekendLeague;
  onSize: (size: Size) => void;
}

/**
 * The summary card at the head of the WL or playoff page: result, form, points, goals and rank
 * badge, the level goals while matches remain, and the streak. Its size goes to `onSize` once,
 * after its first frame.
 */
function SummaryCard({ wl, onSize, kind, testId }: CardProps & { kind: CompetitionKind; testId: string }) {
  const s = useS();
  const card = useRef<HTMLDivElement>(null);
  // The element is read inside the callback and not during the render, because the ref is null
  // until React has mounted the card.
  useAfterFirstFrame(() => onSize(layoutSize(card.current)));
  // Worked out once, so the points figure and the large badge can't disagree.
  const total = points(wl.win, wl.loss);
  return (
    <Paper ref={card} data-testid={testId} elevation={10} sx={{ borderRadius: '15px', p: '8px', fontFamily: oswald, color: darkText }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '6px' }}>
        <Box data-testid="stats-wins" sx={{ fontSize: 35, fontWeight: 500 }}>{wl.win}</Box>
        <Picture path="assets/images/design/green_flag.png" width={40} height={40} />
        <Picture path="assets/images/design/red_flag.png" width={40} height={40} />
        <Box data-testid="stats-losses" sx={{ fontSize: 35, fontWeight: 500 }}>{wl.loss}</Box>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', py: '6px' }}>
        <Box sx={{ flex: 60, display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Box sx={{ display: 'flex' }}>
            <Figure label={s.formField} value={kind.form(wl)} testId="stats-form" />
            <Figure label={s.points} value={total} testId="stats-points" />
          </Box>
          <Box sx={{ display: 'flex' }}>
            <Figure label={s.scoredField} value={wl.scored} testId="stats-scored" />
            <Figure label={s.concededField} value={wl.conceded} testId="stats-conceded" />
          </Box>
        </Box>
        <Box sx={{ flex: 40, display: 'flex', justifyContent: 'center' }}>
          <RankBadge points={total} playoff={kind.playoff} height={110} width={110} />
        </Box>
      </Box>
      <LevelPanels wl={wl} kind={kind} />
      {/* A WL without matches has no streak: the card ends above, without an empty band. */}
      {wl.streak.length > 0 && (
        <>
          <Divider />
          <Box data-testid="stats-streak" sx={{ minHeight: 60 }}>
            <Box sx={{ ...labelSx, pt: '4px' }}>{s.streakField.toLocaleUpperCase()}</Box>
            <StreakStrip streak={wl.streak} height={30} radius={3} fontSize={10} />
          </Box>
        </>
      )}
    </Paper>
  );
}

/** The summary card of a WL of 20 matches. */
export const StatsCard = (props: CardProps) => <SummaryCard {...props} kind={weekendLeagueKind} testId="stats-card" />;

/** The summary card of a playoff of 10 matches. */
export const PlayoffStatsCard = (props: CardProps) => <SummaryCard {...props} kind={playoffKind} testId="playoff-stats-card" />;
