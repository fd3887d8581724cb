import type { ReactNode } from 'react';
import { Box, ButtonBase, Paper } from '@mui/material';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import { appGradient, argbToCss } from '../constants/colors.ts';
import { winSquareColours } from '../constants/card_colours.ts';
import { oswald } from '../constants/styles.ts';

/** A titled section: the title at the top left, then the child between its side margins. */
export function TitleCard({ children, title, sideMargin = 8 }: { children: ReactNode; title?: string; sideMargin?: number }) {
  return (
    <Box data-testid="title-card">
      {title !== undefined && <Box sx={{ fontFamily: oswald, m: '8px 8px 4px 8px' }}>{title}</Box>}
      <Box sx={{ mx: `${sideMargin}px` }}>{children}</Box>
    </Box>
  );
}

function ResultSquare({ letter, from, to, shadow }: { letter: string; from: number; to: number; shadow: number }) {
  return (
    <Box
      sx={{
        width: 20,
        height: 20,
        m: '6px',
        flex: 'none',
        borderRadius: '3px',
        display: 'grid',
        placeItems: 'center',
        background: `linear-gradient(to bottom left, ${argbToCss(from)}, ${argbToCss(to)})`,
        boxShadow: `1px 2px 2px ${argbToCss(shadow)}`,
        color: 'white',
        fontWeight: 700,
        fontSize: 10,
        fontFamily: oswald,
      }}
    >
      {letter}
    </Box>
  );
}

export const WinSquare = () => <ResultSquare letter="W" {...winSquareColours} />;
export const LossSquare = () => <ResultSquare letter="L" from={0xffff5252} to={0xffef5350} shadow={0xfff44336} />;

interface SliderProps<T> {
  items: readonly T[];
  itemBuilder: (args: { item: T }) => ReactNode;
}

/** Every item side by side in a row that scrolls sideways, each slot the screen width less 30, its last 25 a gap. */
export function CardsSlider<T>({ items, itemBuilder }: SliderProps<T>) {
  return (
    <TitleCard sideMargin={0}>
      <Box data-testid="cards-slider" sx={{ display: 'flex', overflowX: 'auto', p: '8px' }}>
        {items.map((item, index) => (
          <Box key={index} sx={{ flex: 'none', width: 'calc(100vw - 30px)', pr: '25px', boxSizing: 'border-box' }}>
            {itemBuilder({ item })}
          </Box>
        ))}
      </Box>
    </TitleCard>
  );
}

/** The standard ease-out curve, cubic-bezier(0, 0, 0.58, 1), solved for x by bisection. */
export function easeOut(t: number): number {
  const x1 = 0;
  const x2 = 0.58;
  const bezier = (u: number, p1: number, p2: number) => 3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const middle = (low + high) / 2;
    if (bezier(middle, x1, x2) < t) low = middle;
    else high = middle;
  }
  return bezier((low + high) / 2, 0, 1);
}

/** The scale of a carousel page at a distance (in pages) from the centre. */
export function zoomScale(distance: number): number {
  return easeOut(Math.max(0, 1 - 0.3 * Math.abs(distance)));
}

function applyZoom(swiper: SwiperClass) {
  for (const slide of swiper.slides) {
    const inner = slide.firstElementChild as HTMLElement | null;
    if (inner) inner.style.transform = `scale(${zoomScale((slide as unknown as { progress: number }).progress)})`;
  }
}

/** A carousel 180 high, each page 0.75 of the width, the centre page at full size and its neighbours smaller. */
export function ZoomCardsSlider<T>({ items, itemBuilder }: SliderProps<T>) {
  return (
    <Box data-testid="zoom-cards-slider" sx={{ height: 180 }}>
      <Swiper
        style={{ height: '100%' }}
        slidesPerView={1 / 0.75}
        centeredSlides
        watchSlidesProgress
        onProgress={applyZoom}
        onSetTranslate={applyZoom}
        onInit={applyZoom}
      >
        {items.map((item, index) => (
          <SwiperSlide key={index} style={{ height: '100%' }}>
            <Box sx={{ height: '100%', transformOrigin: 'center', transition: 'transform 50ms' }}>{itemBuilder({ item })}</Box>
          </SwiperSlide>
        ))}
      </Swiper>
    </Box>
  );
}

interface OuterCardProps {
  children: ReactNode;
  onTap?: () => void;
  color?: string;
  padding?: number;
  elevation?: number;
  testId?: string;
}

/** The rounded frame of tiles, boards and the dashboard's section cards; a tap action adds a ripple. */
export function OuterCard({ children, onTap, color = 'white', padding = 0, elevation = 5, testId }: OuterCardProps) {
  const content = <Box sx={{ p: `${padding}px`, width: '100%', height: '100%', boxSizing: 'border-box' }}>{children}</Box>;
  return (
    <Paper
      data-testid={testId}
      elevation={elevation}
      sx={{ borderRadius: '10px', overflow: 'hidden', backgroundColor: color, height: '100%', display: 'flex' }}
    >
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', height: '100%', textAlign: 'inherit', font: 'inherit' }}>
          {content}
        </ButtonBase>
      ) : (
        content
      )}
    </Paper>
  );
}

/** A short bar in the app gradient. */
export function GradientSeparator() {
  return <Box data-testid="gradient-separator" sx={{ width: 30, height: 2, borderRadius: '3px', background: appGradient }} />;
}
