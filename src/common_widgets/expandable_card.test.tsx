/*
 * Follows the card's body through opening and closing by watching whether it is in the document
 * and whether MUI's Collapse has its "entered" class, which arrives only when the opening
 * transition has ended.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ExpandableCard } from './expandable_card.tsx';

const collapse = (container: HTMLElement) => container.querySelector('.MuiCollapse-root');

describe('ExpandableCard', () => {
  it('opens the first time as every time after: sliding open, not shown at once; closed again, its body goes', async () => {
    const { container } = render(<ExpandableCard header="Header">Body</ExpandableCard>);
    expect(screen.queryByTestId('expandable-body')).toBeNull();
    // The first round mounts the Collapse, which slides only because of `appear`; in the second it
    // is already mounted and closed, so `in` alone drives it.
    for (let round = 0; round < 2; round++) {
      fireEvent.click(screen.getByTestId('expandable-header'));
      expect(screen.getByTestId('expandable-body').textContent).toBe('Body');
      expect(collapse(container)!.classList.contains('MuiCollapse-entered')).toBe(false);
      await waitFor(() => expect(collapse(container)!.classList.contains('MuiCollapse-entered')).toBe(true));
      fireEvent.click(screen.getByTestId('expandable-header'));
      // The body leaves only after the closing transition, hence the wait.
      await waitFor(() => expect(screen.queryByTestId('expandable-body')).toBeNull());
    }
  });

  it('opened from the start, shows its body at once', () => {
    const { container } = render(
      <ExpandableCard header="Header" initiallyExpanded>
        Body
      </ExpandableCard>,
    );
    expect(screen.getByTestId('expandable-body').textContent).toBe('Body');
    // Checked without waiting: a transition at mount would not have finished yet.
    expect(collapse(container)!.classList.contains('MuiCollapse-entered')).toBe(true);
  });
});
