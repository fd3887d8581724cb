import { lazy, Suspense, useEffect, useRef } from 'react';
import { Notifications } from '@mui/icons-material';
import type { LottieHandle } from 'lottie-react';
import { assetUrl } from '../utils/asset_url.ts';

const bellAnimation = assetUrl('assets/animations/bell.json');

interface BellProps {
  /** Rings in a loop while set; stands still at its first frame otherwise. */
  playing: boolean;
  size: number;
}

function StillBell({ size }: BellProps) {
  return <Notifications sx={{ width: size, height: size, color: '#ffc107' }} aria-hidden />;
}

/** The animation engine draws on a 2D canvas from the moment it loads. */
function canAnimate(): boolean {
  try {
    return document.createElement('canvas').getContext('2d') !== null;
  } catch {
    return false;
  }
}

/** The engine is loaded with the first bell; where it cannot load, the still bell stands in. */
const AnimatedBell = lazy(async () => {
  if (!canAnimate()) return { default: StillBell };
  try {
    const { LottieSvg } = await import('lottie-react');
    function LottieBell({ playing, size }: BellProps) {
      const lottie = useRef<LottieHandle>(null);
      const playingNow = useRef(playing);
      playingNow.current = playing;
      const apply = () => (playingNow.current ? lottie.current?.play() : lottie.current?.stop());
      useEffect(apply, [playing]);
      return <LottieSvg src={bellAnimation} loop autoplay={false} lottieRef={lottie} subscriptions={{ ready: apply }} style={{ width: size, height: size }} aria-hidden />;
    }
    return { default: LottieBell };
  } catch {
    return { default: StillBell };
  }
});

/** Our bell animation (2 s a swing), ringing or still. */
export function BellAnimation(props: BellProps) {
  return (
    <Suspense fallback={<StillBell {...props} />}>
      <AnimatedBell {...props} />
    </Suspense>
  );
}
