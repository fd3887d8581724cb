/*
 * Drives FullWidthTabs in a real browser through a small stateful wrapper, checking its layout,
 * its indicator and its keyboard focus. Positions are compared as rounded screen edges, so the
 * indicator counts as placed when its edges meet those of a tab.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Tab } from '@mui/material';
import { FullWidthTabs } from './full_width_tabs.tsx';

/**
 * Holds the chosen value as a page would, so a click comes back as a new `value`. At 300 wide,
 * each of the three tabs gets 100.
 */
function Bar({ first = 'b' }: { first?: string }) {
  const [value, setValue] = useState(first);
  return (
    <div style={{ width: 300 }}>
      <FullWidthTabs value={value} onChange={(_, next: string) => setValue(next)} indicatorSx={{ height: 3 }}>
        {['a', 'b', 'c'].map((name) => (
          <Tab key={name} value={name} label={name} data-testid={`tab-${name}`} />
        ))}
      </FullWidthTabs>
    </div>
  );
}

const indicator = () => document.querySelector<HTMLElement>('.MuiTabs-indicator')!;
const span = (element: Element) => {
  // The top is left out: the indicator is only 3 high and shares just the other three edges with
  // its tab.
  const { left, right, bottom } = element.getBoundingClientRect();
  return { left: Math.round(left), right: Math.round(right), bottom: Math.round(bottom) };
};
const underTab = (name: string) => expect(span(indicator())).toEqual(span(screen.getByTestId(`tab-${name}`)));

describe('the tab bar of equal tabs', () => {
  it('shares the width equally, draws the indicator under the chosen tab at once, and slides it under a tapped one', async () => {
    render(<Bar />);
    expect(['a', 'b', 'c'].map((name) => Math.round(screen.getByTestId(`tab-${name}`).getBoundingClientRect().width))).toEqual([100, 100, 100]);
    // Not awaited, because the indicator must be in place from the first render, without a slide.
    underTab('b');
    expect(indicator().getBoundingClientRect().height).toBe(3);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('b');
    fireEvent.click(screen.getByTestId('tab-c'));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('c');
    // The move is a CSS transition, so the edges meet only once it has run.
    await waitFor(() => underTab('c'));
  });

  it('keeps one tab stop, the chosen tab; arrow keys move the focus along the tabs without choosing', async () => {
    render(<Bar first="a" />);
    // Only the chosen tab can be reached with the Tab key; the others take focus by script.
    expect(['a', 'b', 'c'].map((name) => screen.getByTestId(`tab-${name}`).tabIndex)).toEqual([0, -1, -1]);
    screen.getByTestId('tab-a').focus();
    fireEvent.keyDown(screen.getByTestId('tab-a'), { key: 'ArrowRight' });
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('tab-b')));
    fireEvent.keyDown(screen.getByTestId('tab-b'), { key: 'End' });
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('tab-c')));
    // The focus is now on c, yet a is still selected: moving the focus must not call onChange.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('a');
  });
});
