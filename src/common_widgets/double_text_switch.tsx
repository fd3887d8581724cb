import { Box, Switch } from '@mui/material';
import { argbToCss } from '../constants/colors.ts';
import { oswald } from '../constants/styles.ts';

const textSx = { fontFamily: oswald, color: argbToCss(0x8a000000) } as const;

interface DoubleTextSwitchProps {
  leftText: string;
  /** On: the right text. */
  rightText: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testId?: string;
}

/** An on/off switch between two words; it shows the value its owner gives it. */
export function DoubleTextSwitch({ leftText, rightText, value, onChanged, testId }: DoubleTextSwitchProps) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <Box component="span" sx={textSx}>{leftText}</Box>
      <Switch
        checked={value}
        onChange={(event) => onChanged(event.target.checked)}
        slotProps={{ input: { 'aria-label': `${leftText} / ${rightText}` } }}
        sx={{
          '& .MuiSwitch-track': { backgroundColor: argbToCss(0xfff44336), opacity: 1 },
          '& .MuiSwitch-switchBase.Mui-checked': { color: 'white' },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: argbToCss(0xff4caf50), opacity: 1 },
        }}
      />
      <Box component="span" sx={textSx}>{rightText}</Box>
    </Box>
  );
}
