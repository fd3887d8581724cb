import { useLayoutEffect, useRef, useState } from 'react';
import { ButtonBase } from '@mui/material';
import { blueGrey } from '../constants/card_colours.ts';
import { oswald } from '../constants/styles.ts';

const chosenColour = blueGrey;

/**
 * An 80 × 80 selectable card with its label in capitals on at most two lines; the label
 * shrinks down to 8 before it is cut with an ellipsis.
 */
export function FilterCard({ label, selected, onTap, testId }: { label: string; selected: boolean; onTap: () => void; testId?: string }) {
  const text = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(14);
  useLayoutEffect(() => {
    const element = text.current;
    if (!element) return;
    // Largest size whose two lines fit the box; the clamp cuts what still does not.
    let size = 14;
    element.style.fontSize = `${size}px`;
    while (size > 8 && element.scrollHeight > element.clientHeight + 1) {
      size -= 1;
      element.style.fontSize = `${size}px`;
    }
    setFontSize(size);
  }, [label]);
  return (
    <ButtonBase
      data-testid={testId}
      data-selected={selected}
      onClick={onTap}
      sx={{
        width: 80,
        height: 80,
        flex: 'none',
        borderRadius: '10px',
        boxSizing: 'border-box',
        p: '6px',
        backgroundColor: selected ? chosenColour : 'white',
        border: selected ? 'none' : `2px solid ${chosenColour}`,
        color: selected ? 'white' : chosenColour,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
      }}
    >
      <span
        ref={text}
        style={{
          fontFamily: oswald,
          fontSize,
          lineHeight: 1.2,
          maxHeight: '2.4em',
          textAlign: 'center',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          wordBreak: 'break-word',
        }}
      >
        {label.toLocaleUpperCase()}
      </span>
    </ButtonBase>
  );
}
