import { useEffect, useRef } from 'react';
import type { Swiper as SwiperClass } from 'swiper/types';

/**
 * Turns a carousel to its next page every `interval` ms while `enabled`; a finger (or a pressed
 * button) resting on it stops the turning, and lifting it starts a full interval again.
 */
export function useAutoTurn(swiper: SwiperClass | undefined, { interval, speed, enabled }: { interval: number; speed: number; enabled: boolean }) {
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  useEffect(() => {
    if (!swiper || !enabled) return;
    const stop = () => clearInterval(timer.current);
    const start = () => {
      stop();
      timer.current = setInterval(() => {
        if (!swiper.destroyed) swiper.slideNext(speed);
      }, interval);
    };
    const element = swiper.el;
    start();
    element.addEventListener('pointerdown', stop);
    for (const lifted of ['pointerup', 'pointercancel'] as const) element.addEventListener(lifted, start);
    return () => {
      stop();
      element.removeEventListener('pointerdown', stop);
      for (const lifted of ['pointerup', 'pointercancel'] as const) element.removeEventListener(lifted, start);
    };
  }, [swiper, interval, speed, enabled]);
}

/** The fewest slides swiper's loop of a page and a bit, centred, turns smoothly with. */
const loopMinimum = 5;

/** The slides of an endless carousel: the items repeated, in order, until there are five at least. */
export function loopSlides<T>(items: readonly T[]): T[] {
  if (items.length === 0) return [];
  return Array.from({ length: Math.ceil(loopMinimum / items.length) }, () => items).flat();
}
