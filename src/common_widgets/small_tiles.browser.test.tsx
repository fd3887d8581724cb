/*
 * Checks the sizes and positions of the two sliders in a real browser, since they come from CSS
 * layout and from Swiper's own measuring. Each test renders three items and reads back rectangles
 * or transforms.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { page } from 'vitest/browser';
import type { Swiper as SwiperClass } from 'swiper/types';
import { CardsSlider, ZoomCardsSlider, zoomScale } from './small_tiles.tsx';

const card = ({ item }: { item: string }) => <div data-testid="item" style={{ height: 120, background: '#ddd' }}>{item}</div>;

afterEach(async () => {
  // The carousel test sets no viewport of its own and counts on a width of 412, so the 400 of the
  // first test must not leak into it.
  await page.viewport(412, 915);
});

describe('CardsSlider', () => {
  it('on a screen 400 wide gives three slots of 370, each a card of 345 and a gap of 25, scrolled sideways', async () => {
    await page.viewport(400, 800);
    render(<CardsSlider items={['a', 'b', 'c']} itemBuilder={card} />);
    const row = screen.getByTestId('cards-slider');
    const slots = [...row.children] as HTMLElement[];
    expect(slots.map((slot) => slot.getBoundingClientRect().width)).toEqual([370, 370, 370]);
    expect(screen.getAllByTestId('item').map((item) => item.getBoundingClientRect().width)).toEqual([345, 345, 345]);
    // The row's padding of 8 counts at both ends: 8 + 1110 + 8 = 1126.
    expect(row.scrollWidth).toBe(8 + 3 * 370 + 8);
    row.scrollLeft = 370;
    // The second slot starts at 8 + 370 = 378, so scrolling by exactly one slot brings it to 8,
    // where the first one stood.
    expect(slots[1].getBoundingClientRect().left).toBe(8);
  });
});

describe('ZoomCardsSlider', () => {
  const swiperOf = () => (screen.getByTestId('zoom-cards-slider').querySelector('.swiper') as HTMLElement & { swiper: SwiperClass }).swiper;

  it('opens on the first item at full size, its neighbour smaller, and stops at its last item', async () => {
    render(<ZoomCardsSlider items={['a', 'b', 'c']} itemBuilder={card} />);
    const swiper = swiperOf();
    // In a 2D matrix `a` is the horizontal scale, so this reads the number that `applyZoom` wrote
    // into the inline style.
    const scaleOf = (index: number) => new DOMMatrix((swiper.slides[index].firstElementChild as HTMLElement).style.transform).a;
    expect(screen.getByTestId('zoom-cards-slider').getBoundingClientRect().height).toBe(180);
    expect(swiper.slides[0].getBoundingClientRect().width).toBeCloseTo(412 * 0.75, 0);
    expect(swiper.activeIndex).toBe(0);
    expect(scaleOf(0)).toBeCloseTo(1, 2);
    expect(scaleOf(1)).toBeCloseTo(zoomScale(1), 2);
    // Five moves over three items: the surplus ones must leave index 2 in place. Speed 0 skips the
    // animation, so the checks can follow at once.
    for (let swipe = 0; swipe < 5; swipe++) swiper.slideNext(0);
    expect(swiper.activeIndex).toBe(2);
    expect(swiper.isEnd).toBe(true);
    const last = swiper.slides[2].getBoundingClientRect();
    expect(last.left + last.width / 2).toBeCloseTo(412 / 2, 0);
  });
});
