/*
 * Mounts two components, one reading the messages through useS and one through S.of, and changes
 * the language under them. S.load puts a new S in place and calls the subscribers, so both render
 * again with new texts. The tap count and the mount count show that the components were updated,
 * not replaced.
 */
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { S, useS } from './l10n.ts';

let mounts = 0;

function LanguageTitle() {
  const s = useS();
  const [taps, setTaps] = useState(0);
  // With no dependencies the effect runs once per mount, so a re-render leaves the count alone.
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {s.changeLanguage} {taps}
    </button>
  );
}

function GameLabel() {
  return <p>{S.of().gameNumber(3)}</p>;
}

describe('a change of language', () => {
  it('switches the texts of every component at once, keeping their state', () => {
    S.load('en');
    mounts = 0;
    render(
      <>
        <LanguageTitle />
        <GameLabel />
      </>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('Change language 1');
    expect(screen.getByRole('paragraph').textContent).toBe('Game 3');

    // act applies the re-renders that S.load sets off before the texts are read.
    act(() => void S.load('es'));
    expect(screen.getByRole('button').textContent).toBe('Cambiar idioma 1');
    expect(screen.getByRole('paragraph').textContent).toBe('Partido 3');

    act(() => void S.load('ja'));
    expect(screen.getByRole('button').textContent).toBe('言語を変更 1');
    expect(screen.getByRole('paragraph').textContent).toBe('第3試合');
    expect(mounts).toBe(1);
  });
});
