import { useId, type MouseEvent } from 'react';
import { Box, Switch } from '@mui/material';
import { argbToCss, lightText } from '../constants/colors.ts';
import { oswald } from '../constants/styles.ts';

const textSx = { fontFamily: oswald, color: lightText } as const;

interface DoubleTextSwitchProps {
  leftText: string;
  /** On: the right text. */
  rightText: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testId?: string;
}

/**
 * An on/off switch between two words; it shows the value its owner gives it. Each word is a
 * label of the switch: a tap on the word of the other side flips it, one on the side already
 * shown leaves it.
 */
export function DoubleTextSwitch({ leftText, rightText, value, onChanged, testId }: DoubleTextSwitchProps) {
  const id = useId();
  const word = (text: string, side: boolean) => (
    <Box component="label" htmlFor={id} data-side={side ? 'right' : 'left'} onClick={(event: MouseEvent) => side === value && event.preventDefault()} sx={{ ...textSx, cursor: 'pointer', py: 1 }}>
      {text}
    </Box>
  );
  return (
    <Box data-testid={testId} sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {word(leftText, false)}
      <Switch
        checked={value}
        onChange={(event) => onChanged(event.target.checked)}
        slotProps={{ input: { id, 'aria-label': `${leftText} / ${rightText}` } }}
        sx={{
          '& .MuiSwitch-track': { backgroundColor: argbToCss(0xfff44336), opacity: 1 },
          '& .MuiSwitch-switchBase.Mui-checked': { color: 'white' },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: argbToCss(0xff4caf50), opacity: 1 },
        }}
      />
      {word(rightText, true)}
    </Box>
  );
}
