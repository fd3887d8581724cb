/*
 * Checks that drawing and queued work are spread over separate tasks after frames. A small
 * component shows its drawn count as a list of indexes, so each slice can be read from the page.
 * The queue behind `inTurn` is module state shared by the tests, so work left in it would run into
 * a later one.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { inTurn, useDrawnInSlices } from './after_first_frame.ts';

function Rows({ total }: { total: number }) {
  const drawn = useDrawnInSlices(total, 4);
  return <div data-testid="rows">{Array.from({ length: drawn }, (_, index) => index).join(',')}</div>;
}

const rows = () => screen.getByTestId('rows').textContent;

describe('useDrawnInSlices', () => {
  it('draws the first slice with the component, then a slice a task up to the total, and on when the total grows', async () => {
    const { rerender } = render(<Rows total={10} />);
    expect(rows()).toBe('0,1,2,3');
    await waitFor(() => expect(rows()).toBe('0,1,2,3,4,5,6,7'));
    await waitFor(() => expect(rows()).toBe('0,1,2,3,4,5,6,7,8,9'));
    // The count stands at 12 by now (4, 8, 12, capped at 10), so 12 rows show at once and one more
    // slice brings 13.
    rerender(<Rows total={13} />);
    await waitFor(() => expect(rows()).toBe('0,1,2,3,4,5,6,7,8,9,10,11,12'));
  });

  it('draws no more than the total', () => {
    render(<Rows total={2} />);
    expect(rows()).toBe('0,1');
  });
});

describe('inTurn', () => {
  it('runs the work asked at once a piece a task, in order, and skips what left the line', async () => {
    const ran: string[] = [];
    // A piece's microtask counts its task as done: two pieces run in one task would read one count.
    let task = 0;
    const piece = (name: string) => () => {
      ran.push(`${name}@${task}`);
      void Promise.resolve().then(() => (task += 1));
    };
    inTurn(piece('a'));
    const leaveB = inTurn(piece('b'));
    inTurn(piece('c'));
    leaveB();
    expect(ran).toEqual([]);
    await waitFor(() => expect(ran).toHaveLength(2));
    expect(ran).toEqual(['a@0', 'c@1']);
    // The line ran empty after `c`, so this call has to start it again.
    inTurn(piece('d'));
    await waitFor(() => expect(ran).toEqual(['a@0', 'c@1', 'd@2']));
  });
});
