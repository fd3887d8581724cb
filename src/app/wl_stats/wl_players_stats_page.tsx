import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Box } from '@mui/material';
import { Styles } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import type { Game } from '../../models/game.ts';
import type { UsedPlayer } from '../../statistics/used_players.ts';
import { BestPlayerCard, TopPlayerCard } from '../../common_widgets/stats/player_stat_cards.tsx';

/**
 * The players tab: the best player's large card with the second and third beside it, then a
 * strip of every later player, ranked from 4, each drawn once it scrolls into view (an edition
 * can have hundreds). With `openDetails` a tap on a card opens his matches.
 */
export function WlPlayersStatsPage({ players, games, openDetails = true }: { players: readonly UsedPlayer[]; games: readonly Game[]; openDetails?: boolean }) {
  const s = useS();
  const strip = useRef<HTMLDivElement>(null);
  if (players.length === 0) {
    return (
      <Box data-testid="no-player-used" sx={{ ...Styles.mainFontW, fontSize: 18, textAlign: 'center', p: '40px 16px' }}>
        {s.noPlayerUsed.toLocaleUpperCase()}
      </Box>
    );
  }
  const [best, ...others] = players;
  return (
    <Box data-testid="wl-players-stats" sx={{ p: '8px 8px 24px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', pl: '5px' }}>
        <Box sx={{ flex: '2 1 0', minWidth: 0 }}>
          <BestPlayerCard player={best} games={games} openDetails={openDetails} />
        </Box>
        <Box data-testid="second-and-third" sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {others.slice(0, 2).map((player, index) => (
            <TopPlayerCard key={index} player={player} games={games} rank={index + 2} openDetails={openDetails} />
          ))}
        </Box>
      </Box>
      <Box ref={strip} data-testid="players-strip" role="group" aria-label={s.otherPlayers} tabIndex={0} sx={{ display: 'flex', gap: '8px', overflowX: 'auto', minHeight: 205, mt: '8px', pt: '8px', pb: '4px', alignItems: 'flex-start' }}>
        {others.slice(2).map((player, index) => (
          <WhenVisible key={index} strip={strip}>
            <TopPlayerCard player={player} games={games} rank={index + 4} openDetails={openDetails} />
          </WhenVisible>
        ))}
      </Box>
    </Box>
  );
}

/** A strip item 100 wide that renders its card once it scrolls near the strip's visible part. */
function WhenVisible({ children, strip }: { children: ReactNode; strip: RefObject<HTMLDivElement | null> }) {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element || shown) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setShown(true);
    }, { root: strip.current, rootMargin: '0px 200px' });
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown, strip]);
  return (
    <Box ref={ref} data-testid="strip-item" sx={{ flex: 'none', width: 100, minHeight: 190 }}>
      {shown && children}
    </Box>
  );
}
