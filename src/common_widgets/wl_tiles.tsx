import type { ReactNode } from 'react';
import { Box, Divider, Paper } from '@mui/material';
import { keyframes } from '@emotion/react';
import { argbToCss, darkText, lightText } from '../constants/colors.ts';
import { oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';
import type { WeekendLeague } from '../models/weekend_league.ts';
import { reportError } from '../platform/platform.ts';
import { useNavigator } from '../routing/navigator_host.tsx';
import { assetUrl } from '../utils/asset_url.ts';
import { points } from '../utils/levels.ts';
import { playoffKind, weekendLeagueKind, type CompetitionKind } from './competition_kind.ts';
import { RankBadge } from './rank_badge.tsx';
import { StreakStrip } from './streak_strip.tsx';
import { TapArea } from './tap_area.tsx';

/** The card every tile stands on; a tap anywhere opens the page of the tile's WL or playoff. */
function TileCard({ wl, kind, padding, testId, children }: { wl: WeekendLeague; kind: CompetitionKind; padding: number; testId: string; children: ReactNode }) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <Box sx={{ mr: '20px', minHeight: 60 }}>
      <Paper elevation={5} sx={{ borderRadius: '15px', backgroundColor: argbToCss(0xb3ffffff), minHeight: 60 }}>
        <TapArea
          testId={testId}
          name={kind.title(s, wl.number ?? 0)}
          onTap={() => void navigator.pushNamed(kind.route, wl).catch(reportError)}
          sx={{ minHeight: 60, p: `${padding}px`, borderRadius: '15px', boxSizing: 'border-box' }}
        >
          {children}
        </TapArea>
      </Paper>
    </Box>
  );
}

// One carousel turn: the picture slides out as its copy slides in, then rests until the next second.
const turn = keyframes`
  0% { transform: translateY(0); animation-timing-function: cubic-bezier(0.4, 0, 0.2, 1); }
  80%, 100% { transform: translateY(-50%); }
`;

/**
 * A carousel of one picture that the user cannot drag: while `moving`, every second the picture
 * slides out upwards and in again from below. A `turned` carousel slides downwards and shows its
 * picture the right way up.
 */
function TrendArrow({ image, moving, turned, testId }: { image: string; moving: boolean; turned: boolean; testId: string }) {
  const upright = turned ? 'rotate(180deg)' : undefined;
  return (
    <Box data-testid={testId} data-moving={moving} sx={{ width: 40, height: 50, flex: 'none', overflow: 'hidden', transform: upright }}>
      <Box data-testid={`${testId}-pages`} sx={{ height: 100, animation: moving ? `${turn} 1s 1s infinite` : 'none' }}>
        {[0, 1].map((page) => (
          <Box key={page} sx={{ height: 50, p: '5px', boxSizing: 'border-box' }}>
            <Box component="img" src={assetUrl(image)} alt="" sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', transform: upright }} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** An archived WL or playoff: its title, its result with the trend arrows, its streak and its rank badge. */
function ArchivedTile({ wl, kind, testId }: { wl: WeekendLeague; kind: CompetitionKind; testId: string }) {
  const s = useS();
  return (
    <TileCard wl={wl} kind={kind} padding={6} testId={testId}>
      <Box sx={{ position: 'relative', overflow: 'hidden', fontFamily: oswald, color: darkText }}>
        <Box sx={{ fontSize: 18, fontWeight: 500, pr: '40px' }}>{kind.title(s, wl.number ?? 0).toLocaleUpperCase()}</Box>
        <Divider sx={{ my: '4px' }} />
        <Box sx={{ fontSize: 14, color: lightText }}>{s.results.toLocaleUpperCase()}</Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          <TrendArrow testId="arrow-up" image="assets/images/design/arrow_up_green.png" moving={wl.win > wl.loss} turned={false} />
          <Box data-testid="wl-result" sx={{ fontSize: 30, fontWeight: 500, mx: '8px', whiteSpace: 'pre' }}>{`${wl.win} - ${wl.loss}`}</Box>
          <TrendArrow testId="arrow-down" image="assets/images/design/arrow_down_red.png" moving={wl.loss > wl.win} turned />
        </Box>
        {wl.streak.length > 0 && (
          <Box data-testid="wl-streak">
            <Box sx={{ fontSize: 14, color: lightText }}>{s.streakField.toLocaleUpperCase()}</Box>
            <StreakStrip streak={wl.streak} height={35} radius={5} fontSize={15} />
          </Box>
        )}
        <Box sx={{ position: 'absolute', right: 0, top: '50%', mt: '-20px' }}>
          <RankBadge points={points(wl.win, wl.loss)} playoff={kind.playoff} width={40} height={40} scale={3} shiftX={30} />
        </Box>
      </Box>
    </TileCard>
  );
}

/** An archived WL in the WL list's slider. */
export const WlTile = ({ wl }: { wl: WeekendLeague }) => <ArchivedTile wl={wl} kind={weekendLeagueKind} testId="wl-tile" />;

/** An archived playoff in the playoff list's slider. */
export const PlayoffTile = ({ wl }: { wl: WeekendLeague }) => <ArchivedTile wl={wl} kind={playoffKind} testId="playoff-tile" />;

/** The wide tile's name: "W" over "League"/"eekend", or "P" and "layoff". */
function Wordmark({ kind }: { kind: CompetitionKind }) {
  if (kind.wordmark === 'playoff') {
    return (
      <>
        <Box component="span" sx={{ fontSize: 40, fontWeight: 500, fontStyle: 'italic' }}>P</Box>
        <Box component="span" sx={{ fontSize: 20, fontStyle: 'italic', mr: '2px' }}>layoff</Box>
      </>
    );
  }
  return (
    <>
      <Box component="span" sx={{ fontSize: 40, fontWeight: 500 }}>W</Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', mx: '2px' }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
          <Box component="span" sx={{ fontSize: 22, fontWeight: 500 }}>L</Box>
          <Box component="span" sx={{ fontSize: 12 }}>eague</Box>
        </Box>
        <Box component="span" sx={{ fontSize: 12 }}>eekend</Box>
      </Box>
    </>
  );
}

/** An active WL or playoff in one row: the wordmark with its number, its result and its rank badge. */
function ActiveTile({ wl, kind, testId }: { wl: WeekendLeague; kind: CompetitionKind; testId: string }) {
  const s = useS();
  const number = wl.number ?? 0;
  return (
    <TileCard wl={wl} kind={kind} padding={8} testId={testId}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontFamily: oswald, color: darkText }}>
        <Box data-testid="wl-wordmark" sx={{ display: 'flex', alignItems: 'center', lineHeight: 1, whiteSpace: 'pre' }}>
          <Wordmark kind={kind} />
          <Box component="span" data-testid="wl-number" sx={{ fontSize: 40, fontWeight: 500, ml: '6px' }}>
            {number < 10 ? `${number}  ` : String(number)}
          </Box>
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Box sx={{ fontSize: 14, color: lightText }}>{s.result.toLocaleUpperCase()}</Box>
          <Box data-testid="wl-result" sx={{ fontSize: 20, fontWeight: 500, whiteSpace: 'pre' }}>{`${wl.win} - ${wl.loss}`}</Box>
        </Box>
        <RankBadge points={points(wl.win, wl.loss)} playoff={kind.playoff} width={40} height={40} turn={0.261799} scale={1.8} shiftX={20} />
      </Box>
    </TileCard>
  );
}

/** An active WL on the WL list. */
export const WlTileHorizontal = ({ wl }: { wl: WeekendLeague }) => <ActiveTile wl={wl} kind={weekendLeagueKind} testId="wl-tile-horizontal" />;

/** An active playoff on the playoff list. */
export const PlayoffTileHorizontal = ({ wl }: { wl: WeekendLeague }) => <ActiveTile wl={wl} kind={playoffKind} testId="playoff-tile-horizontal" />;
