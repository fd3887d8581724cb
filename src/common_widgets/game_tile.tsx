import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, ButtonBase, Paper } from '@mui/material';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import { argbToCss, darkText, lightText } from '../constants/colors.ts';
import { oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';
import type { GamePlayer } from '../models/base_player.ts';
import type { Game } from '../models/game.ts';
import { assetUrl } from '../utils/asset_url.ts';
import { loopSlides, useAutoTurn } from './auto_turn.ts';
import { PlayerCardSimple } from './player_cards/player_pictures.tsx';

const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';

const fills = {
  win: [0xffb9f6ca, 0xff81c784],
  loss: [0xfff8bbd0, 0xffef9a9a],
  giftedLoss: [0xff82b1ff, 0xff90caf9],
} as const;

/** The tile's gradient by result; none for a match without one. */
function fillOf(game: Game): string | undefined {
  const fill = game.gifted ? (game.giftedWin ? fills.win : fills.giftedLoss) : game.win === true ? fills.win : game.win === false ? fills.loss : undefined;
  return fill && `linear-gradient(to bottom right, ${argbToCss(fill[0])}, ${argbToCss(fill[1])})`;
}

/** The marks under the score, one line each, in their order. */
export function gameMarks(game: Game, s: { aet: string; pen: string; rq: string }): string[] {
  const [aet, pen, rq] = [s.aet, s.pen, s.rq].map((text) => text.toLocaleUpperCase());
  const marks: string[] = [];
  if (game.extraTime && game.rageQuit) marks.push(`${aet} - ${rq}`);
  else if (game.extraTime) marks.push(aet);
  if (game.penalties) marks.push(pen);
  if (game.rageQuit && !game.extraTime) marks.push(rq);
  return marks;
}

const Picture = ({ path, size, drawnScale = 1 }: { path: string; size: number; drawnScale?: number }) => (
  <Box
    component="img"
    data-testid="game-tile-picture"
    src={assetUrl(path)}
    alt=""
    sx={{ width: size, height: size, display: 'block', objectFit: 'contain', transform: drawnScale === 1 ? undefined : `scale(${drawnScale})` }}
  />
);

const scorersInterval = 4000;
const scorersSpeed = 800;

/** Whether the element has come into view, or a quarter of a screen from it; it stays true once it has. */
function useNearView(): [boolean, React.RefObject<HTMLDivElement | null>] {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element || near) return;
    if (typeof IntersectionObserver !== 'function') return void setNear(true);
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setNear(true);
    }, { rootMargin: '25% 0px' });
    observer.observe(element);
    return () => observer.disconnect();
  }, [near]);
  return [near, ref];
}

/**
 * The match's scorers, a thumbnail each, turning by themselves every 4 s and wrapping from the
 * last to the first. A list of many matches sets up only the carousels near the view; the
 * others are set up as they are scrolled to.
 */
function ScorersCarousel({ scorers }: { scorers: GamePlayer[] }) {
  const [near, ref] = useNearView();
  return (
    <Box ref={ref} data-testid="scorers-carousel" sx={{ width: 70, height: 60, '& .swiper-wrapper': { transitionTimingFunction: fastOutSlowIn } }}>
      {near && <ScorerSlides scorers={scorers} />}
    </Box>
  );
}

function ScorerSlides({ scorers }: { scorers: GamePlayer[] }) {
  const [swiper, setSwiper] = useState<SwiperClass>();
  const loop = scorers.length >= 2;
  const slides = loop ? loopSlides(scorers) : scorers;
  useAutoTurn(swiper, { interval: scorersInterval, speed: scorersSpeed, enabled: loop });
  return (
    <Swiper style={{ height: '100%' }} slidesPerView={1 / 0.8} centeredSlides loop={loop} speed={scorersSpeed} onSwiper={setSwiper}>
      {slides.map((player, index) => (
        <SwiperSlide key={index} data-scorer={player.resourceId} style={{ height: '100%' }}>
          <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'visible' }}>
            <PlayerCardSimple player={player} />
          </Box>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

/**
 * The scorers of a match that its line-up holds, in the goal map's order; an entry with a count of
 * 0 scored nothing. The match is only read: the page that gave it shares the record.
 */
function scorersOf(game: Game): GamePlayer[] {
  const lineUp = new Map<string, GamePlayer>();
  for (const player of game.team?.getListOfPlayers() ?? []) if (player.resourceId !== undefined) lineUp.set(player.resourceId, player);
  return [...game.goal].flatMap(([id, count]) => (count === 0 ? [] : (lineUp.get(id) ?? [])));
}

function pictureOf(game: Game): ReactNode {
  if (game.disconnection) return <Picture path="assets/images/design/ethernet.png" size={70} />;
  if (game.gifted) return <Picture path={game.giftedWin ? 'assets/images/design/gift_received.png' : 'assets/images/design/gifted_game.png'} size={70} />;
  const scorers = game.played && game.team ? scorersOf(game) : [];
  if (scorers.length > 0) {
    return (
      <Box sx={{ position: 'relative', width: 70, height: 70, display: 'grid', placeItems: 'center' }}>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <Picture path="assets/images/design/net.png" size={70} />
        </Box>
        <ScorersCarousel scorers={scorers} />
      </Box>
    );
  }
  if (!game.played) return <Picture path="assets/images/design/isometric_field.png" size={50} drawnScale={2} />;
  return <Picture path="assets/images/design/net.png" size={70} />;
}

/** One match of a WL or playoff: the next one to play or one played. A tap hands the match to `onPressed`. */
export function GameTile({ game, onPressed }: { game: Game; onPressed: (game: Game) => void }) {
  const s = useS();
  const fill = fillOf(game);
  return (
    <Paper elevation={5} sx={{ borderRadius: '15px', background: fill }}>
      <ButtonBase
        component="div"
        data-testid="game-tile"
        onClick={() => onPressed(game)}
        sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', alignItems: 'center', p: '8px 16px', minHeight: 86, boxSizing: 'border-box', borderRadius: '15px', fontFamily: oswald, color: darkText }}
      >
        <Box data-testid="game-tile-title" sx={{ display: 'flex', flexDirection: 'column', minWidth: 64 }}>
          <Box sx={{ fontSize: 14, color: lightText, whiteSpace: 'pre' }}>{`${s.game.toLocaleUpperCase()} `}</Box>
          <Box data-testid="game-tile-number" sx={{ fontSize: 36, fontWeight: 500, lineHeight: 1, textAlign: 'right' }}>{game.number}</Box>
        </Box>
        {game.win !== undefined && (
          <Box data-testid="game-tile-result" sx={{ textAlign: 'center' }}>
            <Box sx={{ fontSize: 14, color: lightText }}>{s.result.toLocaleUpperCase()}</Box>
            <Box data-testid="game-tile-score" sx={{ fontSize: 26, fontWeight: 500, lineHeight: 1.2, whiteSpace: 'pre' }}>{`${game.home} - ${game.away}`}</Box>
            {gameMarks(game, s).map((mark) => (
              <Box key={mark} data-testid="game-tile-mark" sx={{ fontSize: 13, fontWeight: 500 }}>{mark}</Box>
            ))}
          </Box>
        )}
        {!game.played && (
          <Box data-testid="game-tile-play" sx={{ fontSize: 30, fontWeight: 500 }}>{s.play.toLocaleUpperCase()}</Box>
        )}
        <Box sx={{ width: 70, height: 70, display: 'grid', placeItems: 'center', flex: 'none' }}>{pictureOf(game)}</Box>
      </ButtonBase>
    </Paper>
  );
}
