import { Fragment, useState } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { appRed, argbToCss, readableColors } from '../constants/colors.ts';
import { oswald } from '../constants/styles.ts';
import { useScreenWidth } from '../utils/screen_width.ts';

/** Active colours by segment, repeated for segments past the second. */
const activeColours = [readableColors.blue, appRed];
const activeColour = (index: number) => activeColours[index % activeColours.length];

/** The widest a segment may be: `minWidth` while n of them fit the screen with a tenth to spare, else a share of the screen. */
export function segmentWidthLimit(screenWidth: number, count: number, minWidth: number): number {
  return screenWidth > 1.1 * count * minWidth ? minWidth : screenWidth / (1.1 * count);
}

interface ToggleSwitchProps {
  labels: readonly string[];
  activeIndex: number;
  /** Called with the tapped segment's index, also when it is the active one. */
  onToggle: (index: number) => void;
  minWidth?: number;
}

/** A segmented switch with one active label. */
export function ToggleSwitch({ labels, activeIndex, onToggle, minWidth = 72 }: ToggleSwitchProps) {
  const screenWidth = useScreenWidth();
  // A tapped segment shows active at once, until the owner gives a new active index.
  const [shown, setShown] = useState({ given: activeIndex, index: activeIndex });
  const active = shown.given === activeIndex ? shown.index : activeIndex;
  if (shown.given !== activeIndex) setShown({ given: activeIndex, index: activeIndex });
  const limit = segmentWidthLimit(screenWidth, labels.length, minWidth);

  const divider = (left: number) => {
    const leftActive = left === active;
    const rightActive = left + 1 === active;
    const colour = leftActive ? activeColour(left) : rightActive ? 'transparent' : argbToCss(0x4dffffff);
    const inset = leftActive || rightActive ? 0 : 8;
    return <Box data-testid="toggle-divider" sx={{ width: '1px', flex: 'none', my: `${inset}px`, backgroundColor: colour }} />;
  };

  return (
    <Box data-testid="toggle-switch" sx={{ display: 'inline-flex', width: 'fit-content', maxWidth: '100%', height: 30, borderRadius: '20px', overflow: 'hidden', backgroundColor: readableColors.grey }}>
      {labels.map((label, index) => (
        <Fragment key={index}>
          {index > 0 && divider(index - 1)}
          <ButtonBase
            data-testid="toggle-segment"
            aria-pressed={index === active}
            onClick={() => {
              setShown({ given: activeIndex, index });
              onToggle(index);
            }}
            sx={{ maxWidth: limit, px: '10px', height: '100%', backgroundColor: index === active ? activeColour(index) : 'transparent', color: 'white' }}
          >
            <Box component="span" sx={{ fontFamily: oswald, fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'center' }}>
              {label}
            </Box>
          </ButtonBase>
        </Fragment>
      ))}
    </Box>
  );
}
