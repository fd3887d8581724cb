/*
 * Draws a card with three leaderboards of one weekend league behind a tab bar. The card holds the
 * index of the chosen tab, which picks one of three page components; that page gets the same
 * league object, ranks the records it needs and turns the ranked entries into shared rows. A page
 * with nothing to rank shows a hint in capitals instead. The order of the rows is the one the
 * imported ranking functions return.
 */
import { useState, type ReactNode } from 'react';
import { Box, Paper, Tab } from '@mui/material';
import { FullWidthTabs } from './full_width_tabs.tsx';
import { argbToCss } from '../constants/colors.ts';
import { oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';
import type { WeekendLeague } from '../models/weekend_league.ts';
import { rankAssists, rankMvps, rankScorers } from '../models/wl_rankings.ts';
import { GetPlayerImage, GetPlayerImageFromData } from './player_cards/player_pictures.tsx';
import './scorers_assist_mvp_card.css';

/**
 * The top byte is the alpha: 0x8a is 138 of 255, so this is black at about 54 %.
 */
const grey = { color: argbToCss(0x8a000000) } as const;

function Row({ count, name, face }: { count: number; name: string; face: ReactNode }) {
  return (
    <div data-testid="leaderboard-row" className="leaderboard-row">
      <div data-testid="leaderboard-count" className="leaderboard-count" style={grey}>
        {count}
      </div>
      <div data-testid="leaderboard-name" className="leaderboard-name">
        {name}
      </div>
      <div className="leaderboard-face">{face}</div>
    </div>
  );
}

function Hint({ text }: { text: string }) {
  return (
    <div data-testid="leaderboard-hint" className="leaderboard-hint" style={grey}>
      {text.toLocaleUpperCase()}
    </div>
  );
}

function ScorersPage({ wl }: { wl: WeekendLeague }) {
  const s = useS();
  if (wl.scorers.size === 0) return <Hint text={s.addScorers} />;
  // An entry with a count of 0 gets no row. The hint above depends on the size of the map alone,
  // not on the counts.
  return rankScorers(wl.scorers).map(({ resourceId, entry, count }) =>
    count === 0 ? null : <Row key={resourceId} count={count} name={entry.gameName ?? s.unknown} face={<GetPlayerImageFromData data={entry} resourceId={resourceId} height={30} />} />,
  );
}

function AssistsPage({ wl }: { wl: WeekendLeague }) {
  const s = useS();
  if (wl.assist.size === 0) return <Hint text={s.addAssists} />;
  return rankAssists(wl.assist).map(({ resourceId, entry, count }) =>
    count === 0 ? null : <Row key={resourceId} count={count} name={entry.gameName ?? s.unknown} face={<GetPlayerImageFromData data={entry} resourceId={resourceId} height={30} />} />,
  );
}

function MvpsPage({ wl }: { wl: WeekendLeague }) {
  const s = useS();
  // Ranked before the test for emptiness, because here the hint depends on the ranked list and not
  // on the league's own records.
  const mvps = rankMvps(wl.mvps);
  if (mvps.length === 0) return <Hint text={s.addMvps} />;
  return mvps.map(({ resourceId, player, count }) => <Row key={resourceId} count={count} name={player.gameName ?? s.unknown} face={<GetPlayerImage player={player} height={30} />} />);
}

/**
 * The WL's scorers, assist makers and MVPs, each on a tab with every player who has a count,
 * most first. Only the tab bar changes the page; the chosen tab stays while new records come.
 */
export function ScorersAssistMvpCard({ wl }: { wl: WeekendLeague }) {
  const s = useS();
  const [tab, setTab] = useState(0);
  // The order must match the tab titles below, as one index addresses both: tab 1 shows
  // AssistsPage under s.topAssist.
  const pages = [ScorersPage, AssistsPage, MvpsPage];
  // Rendered as an element, not called as a function, so the hook inside belongs to the page and a
  // change of tab mounts a new one.
  const Page = pages[tab];
  // The tab bar keeps its height and the page takes the rest. The page's minHeight of 0 lets it
  // shrink below its content, so long lists scroll inside the card.
  return (
    <Paper data-testid="scorers-assist-mvp-card" elevation={10} sx={{ borderRadius: '15px', overflow: 'hidden', height: '100%', display: 'flex', flexDirection: 'column', fontFamily: oswald }}>
      <FullWidthTabs value={tab} onChange={(_event, value: number) => setTab(value)} sx={{ flex: 'none', minHeight: 44, borderBottom: '1px solid rgba(0, 0, 0, 0.12)' }}>
        {[s.topScorers, s.topAssist, s.topMvp].map((title, index) => (
          <Tab key={index} label={title.toLocaleUpperCase()} sx={{ minHeight: 44, px: 1, fontFamily: oswald, fontSize: 14 }} />
        ))}
      </FullWidthTabs>
      <Box role="tabpanel" tabIndex={0} data-testid="leaderboard-page" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Page wl={wl} />
      </Box>
    </Paper>
  );
}
