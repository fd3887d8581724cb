import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { useDrawnInSlices } from './after_first_frame.ts';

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
    rerender(<Rows total={13} />);
    await waitFor(() => expect(rows()).toBe('0,1,2,3,4,5,6,7,8,9,10,11,12'));
  });

  it('draws no more than the total', () => {
    render(<Rows total={2} />);
    expect(rows()).toBe('0,1');
  });
});
