import { useState, type HTMLAttributes } from 'react';
import { Box, Slider, SliderThumb, useTheme } from '@mui/material';
import { argbToCss } from '../constants/colors.ts';
import { oswald } from '../constants/styles.ts';
import { roundHalfAwayFromZero } from '../utils/rounding.ts';
import { useS } from '../generated/l10n.ts';

const minimum = 0;
const maximum = 5;
/** The value a slider starts from when it is given none. */
const defaultValue = 3.0;

/** The whole number nearest the value, halves away from zero, as the thumb shows it. */
export function thumbText(value: number): string {
  return String(roundHalfAwayFromZero(value));
}

/** The round thumb with the value's whole number on it. */
export function CustomSliderThumbShape({ children, ownerState, ...other }: HTMLAttributes<HTMLSpanElement> & { ownerState: { value: number | number[] } }) {
  const theme = useTheme();
  const value = Array.isArray(ownerState.value) ? ownerState.value[0] : ownerState.value;
  return (
    <SliderThumb {...({ ...other, ownerState } as object)}>
      {children}
      <Box component="span" data-testid="slider-thumb-text" sx={{ color: theme.palette.primary.main, fontFamily: oswald, fontSize: 19.2, fontWeight: 700, lineHeight: 1 }}>
        {thumbText(value)}
      </Box>
    </SliderThumb>
  );
}

const edgeLabel = (text: string) => (
  <Box component="span" sx={{ color: 'white', fontFamily: oswald, fontSize: 24, fontWeight: 700, textAlign: 'center', lineHeight: 1 }}>
    {text}
  </Box>
);

interface CustomSliderProps {
  /** Read once, when the slider is first shown: give the slider a new key to start it from a new value. */
  initialValue?: number;
  /** Every move of the thumb, unrounded. */
  onChanged: (value: number) => void;
}

/** The 0 to 5 evaluation slider. */
export function CustomSlider({ initialValue, onChanged }: CustomSliderProps) {
  const s = useS();
  const [value, setValue] = useState(() => Math.min(maximum, Math.max(minimum, initialValue ?? defaultValue)));
  return (
    <Box
      data-testid="custom-slider"
      sx={{
        width: 264,
        height: 48,
        borderRadius: '14.4px',
        background: `linear-gradient(to bottom right, ${argbToCss(0xfff44336)}, ${argbToCss(0xff4caf50)})`,
        display: 'flex',
        alignItems: 'center',
        px: '9.6px',
        py: '2px',
        boxSizing: 'border-box',
        gap: '4.8px',
      }}
    >
      {edgeLabel('0')}
      <Slider
        value={value}
        min={minimum}
        max={maximum}
        step={0.01}
        shiftStep={1}
        aria-label={s.gameEvaluation}
        onChange={(_, next) => {
          const moved = Array.isArray(next) ? next[0] : next;
          onChanged(moved);
          setValue(moved);
        }}
        slots={{ thumb: CustomSliderThumbShape }}
        sx={{
          flex: 1,
          mx: '16.8px',
          color: 'white',
          '& .MuiSlider-track': { height: 15, border: 'none', backgroundColor: 'white' },
          '& .MuiSlider-rail': { height: 15, backgroundColor: argbToCss(0x80ffffff), opacity: 1 },
          '& .MuiSlider-thumb': { width: 33.6, height: 33.6, backgroundColor: 'white', boxShadow: 'none' },
          '& .MuiSlider-thumb:hover, & .MuiSlider-thumb.Mui-focusVisible, & .MuiSlider-thumb.Mui-active': { boxShadow: `0 0 0 10px ${argbToCss(0x66ffffff)}` },
        }}
      />
      {edgeLabel('5')}
    </Box>
  );
}
