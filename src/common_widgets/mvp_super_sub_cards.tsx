/*
 * Draws two cards about the outstanding players of a weekend league. Each card lets a ranking
 * function pick its player from the maps it is given, then hands ready-made strings and a picture
 * to HighlightCard, which only lays them out. MvpCard joins the chosen player to his goals and
 * assists by resource id, while SuperSubCard receives both records from superSub. Without a player
 * the first draws nothing and the second a hint.
 */
import type { ReactNode } from 'react';
import { Box, Paper } from '@mui/material';
import { appGradient, darkText, lightText } from '../constants/colors.ts';
import { oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';
import type { BasePlayer } from '../models/base_player.ts';
import type { AssistData, GoalData } from '../models/weekend_league.ts';
import { superSub, topMvp } from '../models/wl_rankings.ts';
import { FitText } from './fit_text.tsx';
import { GetPlayerImage, GetPlayerImageFromData } from './player_cards/player_pictures.tsx';

/**
 * Shared by the cards and the hint, so the space taken stays the same when a super sub appears.
 */
const cardHeight = 150;
const faceHeight = 110;

/** A card of one player: his name and figures on the left, his face on the right, the title at the corner. */
function HighlightCard({ testId, name, lines, face, faceShare, title }: { testId: string; name: string; lines: string[]; face: ReactNode; faceShare: number; title: string }) {
  // faceShare divides the width: 3/5 gives the face 60% and the text 45%, the extra 5 letting the
  // text run slightly over the picture. The text and the title come after the face in the markup,
  // so they are painted on top of it.
  return (
    <Paper data-testid={testId} elevation={10} sx={{ position: 'relative', height: cardHeight, borderRadius: '10px', overflow: 'hidden', fontFamily: oswald, color: darkText }}>
      <Box sx={{ position: 'absolute', right: 0, bottom: 0, width: `${faceShare * 100}%`, height: '100%', display: 'flex', alignItems: 'flex-end', justifyContent: 'center', overflow: 'hidden' }}>
        {face}
      </Box>
      <Box sx={{ position: 'relative', width: `${(1 - faceShare) * 100 + 5}%`, p: '8px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Box data-testid="highlight-name">
          <FitText text={name.toLocaleUpperCase()} maxFontSize={20} minFontSize={9} style={{ fontWeight: 600 }} />
        </Box>
        {lines.map((line, index) => (
          <Box key={index} data-testid="highlight-line">
            <FitText text={line} maxFontSize={15} minFontSize={8} style={{ color: lightText }} />
          </Box>
        ))}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          right: 6,
          bottom: 2,
          fontSize: 22,
          fontWeight: 700,
          fontStyle: 'italic',
          color: 'white',
          background: appGradient,
          px: '6px',
          borderRadius: '4px',
          lineHeight: 1.3,
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.4)',
        }}
      >
        {title}
      </Box>
    </Paper>
  );
}

interface MvpCardProps {
  /**
   * A null value is a match without an MVP. The keys here are numbers, unlike the other two maps,
   * which are looked up by resource id.
   */
  mvps: ReadonlyMap<number, BasePlayer | null>;
  scorers: ReadonlyMap<string, GoalData>;
  assist: ReadonlyMap<string, AssistData>;
}

/** The WL's top MVP with his goals, assists and MVP count; nothing without an MVP. */
export function MvpCard({ mvps, scorers, assist }: MvpCardProps) {
  // The hook has to run before the early return, so that the hook order is the same with and
  // without an MVP.
  const s = useS();
  const top = topMvp(mvps);
  if (!top) return null;
  // An MVP who never scored has no record in the map, and counts as 0.
  const goals = scorers.get(top.resourceId)?.goal ?? 0;
  const assists = assist.get(top.resourceId)?.assist ?? 0;
  return (
    <HighlightCard
      testId="mvp-card"
      name={top.player.gameName ?? s.unknown}
      lines={[`${s.goals.toLocaleUpperCase()} ${goals}`, `${s.assists.toLocaleUpperCase()} ${assists}`, `MVPs ${top.count}`]}
      face={<GetPlayerImage player={top.player} height={faceHeight} />}
      faceShare={3 / 5}
      title="MVP"
    />
  );
}

/**
 * The WL's super sub, the player whose goals and assists from the bench add up to the most, with
 * his WL totals; without any bench contribution, the hint to record them.
 */
export function SuperSubCard({ scorers, assist }: { scorers: ReadonlyMap<string, GoalData>; assist: ReadonlyMap<string, AssistData> }) {
  const s = useS();
  const sub = superSub(scorers, assist);
  if (!sub) {
    return (
      <Paper data-testid="super-sub-hint" elevation={10} sx={{ height: cardHeight, borderRadius: '10px', display: 'grid', placeItems: 'center', textAlign: 'center', p: 1, boxSizing: 'border-box', fontFamily: oswald, fontSize: 14, color: darkText }}>
        {s.superSubInfo.toLocaleUpperCase()}
      </Paper>
    );
  }
  // Name and face come from the goal record even for a player who only assisted, so superSub must
  // supply one for him too, with 0 goals and the name and picture of his assist record. The lines
  // show his totals, although the choice was made on bench counts.
  return (
    <HighlightCard
      testId="super-sub-card"
      name={sub.goal.gameName ?? s.unknown}
      lines={[`${s.goals.toLocaleUpperCase()} ${sub.goal.goal}`, `${s.assists.toLocaleUpperCase()} ${sub.assist.assist}`]}
      face={<GetPlayerImageFromData data={sub.goal} resourceId={sub.resourceId} height={faceHeight} />}
      faceShare={1 / 2}
      title="SUPERSUB"
    />
  );
}
