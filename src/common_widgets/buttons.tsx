import type { ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { KeyboardDoubleArrowUpRounded } from '@mui/icons-material';
import { argbToCss } from '../constants/colors.ts';
import { ButtonLabel, CustomRaisedButton } from './raised_button.tsx';

/** The small spinner that stands in for a button's label while its request runs. */
export function buildSpinner() {
  return <CircularProgress data-testid="button-spinner" size={28} thickness={3} sx={{ color: argbToCss(0xb3ffffff) }} />;
}

/** The submit button of a form: a spinner takes the label's place while `isLoading` is set. */
export function FormSubmitButton({ isLoading, onPressed, text }: { isLoading: boolean; onPressed?: () => void; text: string }) {
  return (
    <CustomRaisedButton testId="primary-button" foregroundColor={argbToCss(0xde000000)} onPressed={onPressed}>
      {isLoading ? buildSpinner() : <ButtonLabel text={text} fontSize={20} />}
    </CustomRaisedButton>
  );
}

interface InkWellButtonProps {
  icon: ReactNode;
  width: number;
  height: number;
  onTap: () => void;
  splashColor: string;
  background: string;
  borderRadius: string;
  label?: string;
  testId?: string;
}

/** A tappable icon on a transparent surface, with a ripple of the given colour and shape. */
export function InkWellButton({ icon, width, height, onTap, splashColor, background, borderRadius, label, testId }: InkWellButtonProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}>
      <ButtonBase
        data-testid={testId}
        aria-label={label}
        onClick={onTap}
        centerRipple
        sx={{
          width,
          height,
          borderRadius,
          background,
          '& .MuiTouchRipple-child': { backgroundColor: splashColor },
          // The pressed highlight, so that a tap shows on a light disc as well.
          '&:active': { backgroundColor: argbToCss(0x14000000) },
        }}
      >
        {icon}
      </ButtonBase>
    </Box>
  );
}

/** The round 50 × 50 button of the player search's evolution step: a black level-up glyph. */
InkWellButton.circular = function CircularInkWellButton({ onTap, label, testId }: { onTap: () => void; label?: string; testId?: string }) {
  return (
    <InkWellButton
      icon={<KeyboardDoubleArrowUpRounded sx={{ fontSize: 50, color: 'black', letterSpacing: 0 }} />}
      width={50}
      height={50}
      onTap={onTap}
      splashColor={argbToCss(0x1affffff)}
      background="transparent"
      borderRadius="50%"
      label={label}
      testId={testId}
    />
  );
};
