import { useState } from 'react';
import { Box } from '@mui/material';

/** A picture that falls back once to another address, then leaves its place empty. */
export function PictureWithFallback({ src, fallback, sx }: { src: string; fallback: string; sx?: object }) {
  const [step, setStep] = useState(0);
  const address = [src, fallback][step];
  if (address === undefined) return null;
  return <Box component="img" key={address} src={address} alt="" onError={() => setStep((was) => was + 1)} sx={{ display: 'block', objectFit: 'contain', maxWidth: '100%', ...sx }} />;
}
