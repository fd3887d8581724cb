import { ButtonBase } from '@mui/material';
import { blueGrey } from '../constants/card_colours.ts';
import { oswald } from '../constants/styles.ts';
import { FitText } from './fit_text.tsx';

const chosenColour = blueGrey;

// Plain styles, one object per state: an `sx` object would be serialised anew for every card
// of the strip at each render.
const look = {
  width: 80,
  height: 80,
  flex: 'none',
  borderRadius: 10,
  boxSizing: 'border-box',
  padding: 6,
  backgroundColor: 'white',
  border: `2px solid ${chosenColour}`,
  color: chosenColour,
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
} as const;
const chosenLook = { ...look, backgroundColor: chosenColour, border: 'none', color: 'white' } as const;

const labelStyle = { fontFamily: oswald, lineHeight: 1.2, maxHeight: '2.4em', textAlign: 'center', wordBreak: 'break-word' } as const;

/**
 * An 80 × 80 selectable card with its label in capitals on at most two lines; the label
 * shrinks down to 8 before it is cut with an ellipsis.
 */
export function FilterCard({ label, selected, onTap, testId }: { label: string; selected: boolean; onTap: () => void; testId?: string }) {
  return (
    <ButtonBase
      data-testid={testId}
      data-selected={selected}
      onClick={onTap}
      style={selected ? chosenLook : look}
    >
      {/* Fitted with the other texts of the frame: each card fitted alone in its own layout
          effect laid the new page out once per size it tried. */}
      <FitText text={label.toLocaleUpperCase()} maxFontSize={14} minFontSize={8} lines={2} style={labelStyle} />
    </ButtonBase>
  );
}
