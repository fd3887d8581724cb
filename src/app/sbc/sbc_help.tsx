/*
 * Shows the calculator's instructions as swipeable pages, each with a text above a picture, and a
 * row of numbered steps below. The swiper owns the position: a swipe reports its new index, which
 * is copied into state and redraws the steps. Tapping an earlier step goes the other way, asking
 * the swiper to slide, and the state follows from the change it reports. Closing is left to the
 * caller.
 */
import { useState } from 'react';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { Check, Close, KeyboardArrowDown } from '@mui/icons-material';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import { appGradient, argbToCss, darkText } from '../../constants/colors.ts';
import { oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import { assetUrl } from '../../utils/asset_url.ts';

const green = argbToCss(0xff43a047);
/**
 * Pages count from 0 and the picture files from 1, so page 0 shows `sbc_example_1.png`.
 */
const pictureUrl = (page: number) => assetUrl(`assets/images/design/sbc_example_${page + 1}.png`);

/** The step indicator: the steps before the current one go back to their page; the others do nothing. */
function Steps({ current, count, onStep }: { current: number; count: number; onStep: (step: number) => void }) {
  // Each step but the first is preceded by a connecting line. Line and circle turn green up to and
  // including the current step, so with `current` 1 the line before the second circle is green and
  // the one before the third is pale.
  return (
    <Box data-testid="sbc-help-steps" sx={{ flex: 'none', display: 'flex', alignItems: 'center', px: 3, py: 1.5 }}>
      {Array.from({ length: count }, (_, step) => {
        // With `current` 2, steps 0 and 1 show a check mark and can be tapped, step 2 is filled
        // and shows 3, and step 3 is white and shows 4. The last two are disabled, so their
        // colours are repeated for the disabled state.
        const done = step < current;
        return (
          <Box key={step} sx={{ display: 'contents' }}>
            {step > 0 && <Box sx={{ flex: 1, height: 2, mx: 1, background: step <= current ? green : argbToCss(0xffc8e6c9) }} />}
            <ButtonBase
              data-testid={`sbc-help-step-${step}`}
              aria-current={step === current ? 'step' : undefined}
              disabled={!done}
              onClick={() => onStep(step)}
              sx={{
                width: 30,
                height: 30,
                borderRadius: '50%',
                flex: 'none',
                fontFamily: oswald,
                fontSize: 15,
                border: `2px solid ${green}`,
                background: step <= current ? green : 'white',
                color: step <= current ? 'white' : green,
                '&.Mui-disabled': { color: step <= current ? 'white' : green },
              }}
            >
              {done ? <Check sx={{ fontSize: 18 }} /> : step + 1}
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}

/** The calculator's help: the example of a target of 82 on four illustrated pages. */
export function SbcHelp({ onClose }: { onClose: () => void }) {
  const s = useS();
  // Empty until the swiper hands over its instance, which is why the step handler calls it with
  // `?.`.
  const [swiper, setSwiper] = useState<SwiperClass>();
  // Set solely from the swiper's slide change, so the steps cannot run ahead of the page shown.
  const [current, setCurrent] = useState(0);
  // The position in this array is the page number: it pairs each text with its picture, and the
  // length also sets the number of steps. A further text therefore needs a further picture file.
  const texts = [s.firstPageInstructionText, s.secondPageInstructionText, s.thirdPageInstructionText, s.fourthPageInstructionText];
  // The header and the steps keep their height and the pages take what is left. The `minHeight: 0`
  // on the pages and the picture lets them shrink below their content's size, so a tall picture
  // does not push the steps out of view.
  return (
    <Box data-testid="sbc-help" data-current-page={current} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 'none', display: 'flex', alignItems: 'center', background: appGradient, color: 'white', px: 1, py: 0.5 }}>
        <IconButton color="inherit" aria-label={s.close} data-testid="sbc-help-close" onClick={onClose}>
          <KeyboardArrowDown />
        </IconButton>
        <Box component="h2" sx={{ flex: 1, m: 0, textAlign: 'center', fontFamily: oswald, fontWeight: 500, fontSize: 20 }}>
          {s.instructions.toLocaleUpperCase()}
        </Box>
        {/* Keeps the title in the middle. */}
        <IconButton color="inherit" aria-hidden tabIndex={-1} sx={{ visibility: 'hidden' }}>
          <Close />
        </IconButton>
      </Box>
      <Box data-testid="sbc-help-pages" sx={{ flex: 1, minHeight: 0 }}>
        <Swiper style={{ height: '100%' }} onSwiper={setSwiper} onSlideChange={(instance) => setCurrent(instance.activeIndex)}>
          {texts.map((text, page) => (
            <SwiperSlide key={page} style={{ height: '100%' }} data-testid={`sbc-help-page-${page}`}>
              <Box sx={{ height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 1.5, px: 2.5, pt: 2, pb: 1 }}>
                <Box sx={{ flex: 'none', fontFamily: oswald, fontSize: 17, lineHeight: 1.45, color: darkText }}>{text}</Box>
                <Box
                  component="img"
                  src={pictureUrl(page)}
                  alt=""
                  sx={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'contain', objectPosition: 'center top', filter: 'drop-shadow(0 2px 6px rgba(0, 0, 0, 0.25))' }}
                />
              </Box>
            </SwiperSlide>
          ))}
        </Swiper>
      </Box>
      <Steps current={current} count={texts.length} onStep={(step) => swiper?.slideTo(step)} />
    </Box>
  );
}
