import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ButtonBase, useTheme } from '@mui/material';
import { flushSync } from 'react-dom';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import { argbToCss, darkText, lightText } from '../constants/colors.ts';
import { useS } from '../generated/l10n.ts';
import type { GamePlayer } from '../models/base_player.ts';
import type { Game } from '../models/game.ts';
import { assetUrl } from '../utils/asset_url.ts';
import { inTurn } from '../utils/after_first_frame.ts';
import { loopSlides, useAutoTurn } from './auto_turn.ts';
import { PlayerCardSimple } from './player_cards/player_pictures.tsx';
import './game_tile.css';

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
  <img
    data-testid="game-tile-picture"
    className="game-tile-picture"
    src={assetUrl(path)}
    alt=""
    style={{ width: size, height: size, transform: drawnScale === 1 ? undefined : `scale(${drawnScale})` }}
  />
);

const scorersInterval = 4000;
const scorersSpeed = 800;

/**
 * Whether the element has come into view, or a quarter of a screen from it; it stays true once it
 * has. Each comes true in its turn, drawn at once: the carousels a screen shows at once are then
 * set up (each measuring its slides) a task each, not all in one.
 */
function useNearView(): [boolean, React.RefObject<HTMLDivElement | null>] {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element || near) return;
    if (typeof IntersectionObserver !== 'function') return void setNear(true);
    let leaveLine: (() => void) | undefined;
    const observer = new IntersectionObserver((entries) => {
      if (!leaveLine && entries.some((entry) => entry.isIntersecting)) leaveLine = inTurn(() => flushSync(() => setNear(true)));
    }, { rootMargin: '25% 0px' });
    observer.observe(element);
    return () => {
      observer.disconnect();
      leaveLine?.();
    };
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
    <div ref={ref} data-testid="scorers-carousel" className="game-tile-scorers">
      {near && <ScorerSlides scorers={scorers} />}
    </div>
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
          <div className="game-tile-scorer">
            <PlayerCardSimple player={player} />
          </div>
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
      <div className="game-tile-net">
        <div className="game-tile-net-back">
          <Picture path="assets/images/design/net.png" size={70} />
        </div>
        <ScorersCarousel scorers={scorers} />
      </div>
    );
  }
  if (!game.played) return <Picture path="assets/images/design/isometric_field.png" size={50} drawnScale={2} />;
  return <Picture path="assets/images/design/net.png" size={70} />;
}

const label = { color: lightText } as const;

/** One match of a WL or playoff: the next one to play or one played. A tap hands the match to `onPressed`. */
export function GameTile({ game, onPressed }: { game: Game; onPressed: (game: Game) => void }) {
  const s = useS();
  const { shadows } = useTheme();
  const fill = fillOf(game);
  return (
    <div className="game-tile-card" style={{ boxShadow: shadows[5], background: fill }}>
      <ButtonBase component="div" data-testid="game-tile" className="game-tile" style={{ color: darkText }} onClick={() => onPressed(game)}>
        <div data-testid="game-tile-title" className="game-tile-title">
          <div className="game-tile-label" style={label}>{`${s.game.toLocaleUpperCase()} `}</div>
          <div data-testid="game-tile-number" className="game-tile-number">{game.number}</div>
        </div>
        {game.win !== undefined && (
          <div data-testid="game-tile-result" className="game-tile-result">
            <div className="game-tile-label" style={label}>{s.result.toLocaleUpperCase()}</div>
            <div data-testid="game-tile-score" className="game-tile-score">{`${game.home} - ${game.away}`}</div>
            {gameMarks(game, s).map((mark) => (
              <div key={mark} data-testid="game-tile-mark" className="game-tile-mark">{mark}</div>
            ))}
          </div>
        )}
        {!game.played && (
          <div data-testid="game-tile-play" className="game-tile-play">{s.play.toLocaleUpperCase()}</div>
        )}
        <div className="game-tile-picture-box">{pictureOf(game)}</div>
      </ButtonBase>
    </div>
  );
}
