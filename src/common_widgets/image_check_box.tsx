import { Box, ButtonBase } from '@mui/material';
import { argbToCss } from '../constants/colors.ts';
import { oswald } from '../constants/styles.ts';
import { assetUrl } from '../utils/asset_url.ts';

interface ImageCheckBoxProps {
  label?: string;
  /** What screen readers call a box shown without a label. */
  name?: string;
  /** Receives the flipped value; the box shows `value` until its owner gives it the new one. */
  onChanged: (value: boolean) => void;
  value: boolean;
  /** Asset paths ("assets/images/…") of the two states. */
  checkedImage: string;
  uncheckedImage: string;
  testId?: string;
}

/** A checkbox drawn as one of two pictures, with an optional label beside it. */
export function ImageCheckBox({ label, name, onChanged, value, checkedImage, uncheckedImage, testId }: ImageCheckBoxProps) {
  return (
    <ButtonBase
      data-testid={testId}
      role="checkbox"
      aria-checked={value}
      aria-label={label ?? name}
      centerRipple
      onClick={() => onChanged(!value)}
      sx={{ display: 'inline-flex', alignItems: 'center', borderRadius: '12.5px', background: 'transparent' }}
    >
      <Box component="img" src={assetUrl(value ? checkedImage : uncheckedImage)} alt="" sx={{ width: 25, height: 25, display: 'block' }} />
      {label !== undefined && (
        <Box
          component="span"
          sx={{ ml: '8px', fontFamily: oswald, fontSize: 15, fontWeight: 500, textAlign: 'center', color: argbToCss(value ? 0xde000000 : 0x61000000) }}
        >
          {label}
        </Box>
      )}
    </ButtonBase>
  );
}
