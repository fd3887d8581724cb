/*
 * Checks that a list item reports its creation once per mount, after a drawn frame. Each test
 * renders an item, lets frames pass or removes it first, then counts calls on mock callbacks.
 * Waiting for a call uses polling, while proving that no further call comes needs a full frame to
 * elapse first.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { CreationAwareListItem } from './creation_aware_list_item.tsx';

/**
 * The timeout runs after the frame's callbacks, so a report already scheduled for that frame has
 * been counted by then.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('CreationAwareListItem', () => {
  it('shows its child and reports its creation once, after the frame, to the callback given last', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<CreationAwareListItem itemCreated={first}><span>row</span></CreationAwareListItem>);
    expect(screen.getByText('row')).toBeTruthy();
    // Swapped before the frame arrives, so the pending report must pick up the second callback.
    rerender(<CreationAwareListItem itemCreated={second}><span>row again</span></CreationAwareListItem>);
    await waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    expect(first).not.toHaveBeenCalled();
    rerender(<CreationAwareListItem itemCreated={second}><span>row once more</span></CreationAwareListItem>);
    await nextFrame();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('reports again when it is removed and created anew; one removed before its frame reports nothing', async () => {
    const created = vi.fn();
    const item = <CreationAwareListItem key="a" itemCreated={created}>row</CreationAwareListItem>;
    const { rerender, unmount } = render(<div>{item}</div>);
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    rerender(<div />);
    rerender(<div>{item}</div>);
    await waitFor(() => expect(created).toHaveBeenCalledTimes(2));
    rerender(<div />);
    rerender(<div>{item}</div>);
    // No frame passes between this mount and its removal, so the cleanup cancels the pending
    // report and the count stays at 2.
    unmount();
    await nextFrame();
    expect(created).toHaveBeenCalledTimes(2);
  });
});
