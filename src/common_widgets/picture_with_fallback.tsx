import { Box } from '@mui/material';
import { useImageChain } from './player_cards/image_chain.tsx';

/** A picture that falls back once to another address, then leaves its place empty; new addresses start afresh. */
export function PictureWithFallback({ src, fallback, sx }: { src: string; fallback: string; sx?: object }) {
  const { step, onError } = useImageChain([{ src }, { src: fallback }]);
  if (step === undefined) return null;
  return <Box component="img" key={step.src} src={step.src} alt="" onError={onError} sx={{ display: 'block', objectFit: 'contain', maxWidth: '100%', ...sx }} />;
}
