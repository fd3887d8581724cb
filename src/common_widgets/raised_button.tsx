import type { ReactNode } from 'react';
import { argbToCss } from '../constants/colors.ts';
import { oswald } from '../constants/styles.ts';
import './raised_button.css';

const indigo = argbToCss(0xff3f51b5);
const white = argbToCss(0xffffffff);

interface CustomRaisedButtonProps {
  children: ReactNode;
  color?: string;
  /** The colour of the press veil and of a label without a colour of its own. */
  foregroundColor?: string;
  height?: number;
  borderRadius?: number;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  testId?: string;
}

/** The large rounded button of the sign-in forms, in plain CSS, so that the sign-in page needs no toolkit. */
export function CustomRaisedButton({ children, color = indigo, foregroundColor = white, height = 50, borderRadius = 25, onPressed, testId }: CustomRaisedButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      className="pressable raised-button"
      disabled={onPressed === undefined}
      onClick={onPressed}
      style={{ height, borderRadius, backgroundColor: color, color: foregroundColor }}
    >
      {children}
    </button>
  );
}

/** A raised button's white label. */
export function ButtonLabel({ text, fontSize }: { text: string; fontSize: number }) {
  return <span style={{ fontFamily: oswald, fontSize, color: white, lineHeight: 1.2 }}>{text}</span>;
}

/** The e-mail sign-in button; the sign-in page shows its own spinner, so this one never does. */
export function CustomSignInButton({ onPressed, text }: { onPressed?: () => void; text: string }) {
  return (
    <CustomRaisedButton testId="email-password" onPressed={onPressed}>
      <ButtonLabel text={text} fontSize={24} />
    </CustomRaisedButton>
  );
}
