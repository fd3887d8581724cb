/*
 * Shows the tutorial as a row of swipeable pages with Skip, Next and Done controls below. The
 * Swiper instance owns the position: buttons and swipes both move it, and its change event updates
 * the current index, restarts that page's video and reveals the push topics on their step. The
 * page list is rebuilt at each render from the texts, the video state and the topics flag. Done
 * stores the finished flag and closes the page, while Skip just moves to the last page.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, IconButton } from '@mui/material';
import { ArrowForward } from '@mui/icons-material';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import { SocialButtons } from '../../../common_widgets/external_links.tsx';
import { useClosePage } from '../../../common_widgets/gradient_app_bar.tsx';
import { appBlue, argbToCss } from '../../../constants/colors.ts';
import { oswald } from '../../../constants/styles.ts';
import { useS, type S } from '../../../generated/l10n.ts';
import { reportError } from '../../../platform/platform.ts';
import { NotificationsSettingsPageBuilder } from '../account/notifications_settings_page.tsx';
import { setTutorialDone } from './first_launch.ts';
import { assetUrl } from '../../../utils/asset_url.ts';

type Video = 'add_players' | 'add_wl' | 'see_stats' | 'set_game';
/**
 * The union members are the file names without extension: 'add_wl' gives assets/videos/add_wl.mp4.
 */
const videoUrl = (video: Video) => assetUrl(`assets/videos/${video}.mp4`);

/** The video of each page by its index; pages 4 and 5 show the same one. */
const pageVideos: Readonly<Record<number, Video>> = { 1: 'add_players', 2: 'add_wl', 3: 'set_game', 4: 'set_game', 5: 'see_stats' };

/**
 * The tutorial's video players: one muted looping player per video page. They are ready
 * once every player could start; a page's player starts again from the beginning when
 * its page becomes current.
 */
function useTutorialVideos() {
  // Held in a ref because elements coming and going need no redraw, whereas the prepared pages
  // below are state, since they decide between spinner and video.
  const players = useRef(new Map<number, HTMLVideoElement>());
  const [prepared, setPrepared] = useState<ReadonlySet<number>>(new Set());
  // Object.keys yields strings while the set holds numbers, so without the conversion '1' would
  // never match 1. Pages 1 to 5 must have reported in before this turns true, so the slowest video
  // holds back the others.
  const ready = Object.keys(pageVideos).every((page) => prepared.has(Number(page)));

  // Returns a new ref callback at each render, so React calls the old one with null and the new
  // one with the element. The entry is removed and put back, which is harmless as long as this
  // sets no state; a state update here would cause render after render.
  const register = (page: number) => (element: HTMLVideoElement | null) => {
    if (element) players.current.set(page, element);
    else players.current.delete(page);
  };
  // The canplay event can fire again for the same video. Returning the same set then lets React
  // skip the redraw, while a new page needs a copy, because a set changed in place would not count
  // as new state.
  const markPrepared = (page: number) => setPrepared((current) => (current.has(page) ? current : new Set([...current, page])));
  const restart = (page: number) => {
    // A page whose element is not mounted has no entry, and the restart is then skipped.
    const player = players.current.get(page);
    if (!player) return;
    // The videos play and loop while their pages are out of view, so without the reset the user
    // would arrive somewhere in the middle.
    player.currentTime = 0;
    // The browser may reject play(), for example when a pause interrupts it; the rejection is
    // swallowed, and the tutorial goes on without that restart.
    player.play().catch(() => undefined);
  };
  return { ready, register, markPrepared, restart };
}

type Videos = ReturnType<typeof useTutorialVideos>;

/**
 * The video is mounted from the start and just hidden until ready. Rendering it only once ready
 * would deadlock, since its own canplay event is part of what makes the videos ready.
 */
function VideoBox({ page, videos: tutorialVideos }: { page: number; videos: Videos }) {
  return (
    // Half the screen high, less where the step's text needs the room (down to a quarter).
    <Box sx={{ position: 'relative', flex: '0 1 50vh', minHeight: '25vh', aspectRatio: '0.562', mx: 'auto' }}>
      <Box
        component="video"
        ref={tutorialVideos.register(page)}
        src={videoUrl(pageVideos[page])}
        data-testid={`tutorial-video-${page}`}
        muted
        autoPlay
        loop
        playsInline
        preload="auto"
        onCanPlay={() => tutorialVideos.markPrepared(page)}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 2, visibility: tutorialVideos.ready ? 'visible' : 'hidden', boxShadow: 3 }}
      />
      {!tutorialVideos.ready && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress data-testid="video-spinner" />
        </Box>
      )}
    </Box>
  );
}

/**
 * The title serves as the visible heading and as the accessible name of the scrollable group.
 */
function TutorialStep({ title, children }: { title: string; children: ReactNode }) {
  // A step longer than the screen scrolls; a keyboard reaches it to scroll it too.
  return (
    <Box role="group" aria-label={title} tabIndex={0} sx={{ height: '100%', overflowY: 'auto', px: 3, pt: 4, pb: 2, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box component="h2" sx={{ fontFamily: oswald, fontSize: 28, fontWeight: 700, m: 0, textAlign: 'center' }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}

const Text = ({ children }: { children: string }) => <Box sx={{ fontFamily: oswald, fontSize: 19, textAlign: 'center' }}>{children}</Box>;

/** The step of the push topics; its list reads the device's topics when the step is first shown. */
const pushStep = 6;

/**
 * The position in the returned array is the page index that pageVideos, pushStep and the restart
 * logic rely on, so inserting or moving a step means adjusting those too. The text keys count from
 * one: step2Title stands at index 1.
 */
function steps(s: S, tutorialVideos: Videos, topicsShown: boolean): { title: string; body: ReactNode }[] {
  // The page passed here must equal the step's own index, because onPageChange restarts the player
  // registered under the index that became current.
  const videoStep = (page: number, text: string) => (
    <>
      <VideoBox page={page} videos={tutorialVideos} />
      <Text>{text}</Text>
    </>
  );
  return [
    {
      title: s.step1Title,
      body: (
        <>
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
            <Box component="img" src={assetUrl('assets/images/design/new_logo_wout_bg.png')} alt="" sx={{ width: 350, maxWidth: '100%' }} />
          </Box>
          <Text>{s.step1Text}</Text>
        </>
      ),
    },
    { title: s.step2Title, body: videoStep(1, s.step2Text) },
    { title: s.step3Title, body: videoStep(2, s.step3Text) },
    { title: s.step4Title, body: videoStep(3, s.step4Text) },
    { title: s.step5Title, body: videoStep(4, s.step5Text) },
    { title: s.step6Title, body: videoStep(5, s.step6Text) },
    {
      title: s.pushNotification,
      body: (
        <>
          <Text>{s.pushNotificationInstruction}</Text>
          {topicsShown && <NotificationsSettingsPageBuilder withScaffold={false} />}
        </>
      ),
    },
    {
      title: s.step8Title,
      body: (
        <>
          <Box
            component="img"
            src={assetUrl('assets/images/on_boarding/winking_player.png')}
            alt=""
            sx={{ height: '50vh', maxWidth: '100%', objectFit: 'contain', mx: 'auto' }}
          />
          <Text>{s.step8Text}</Text>
          <SocialButtons />
        </>
      ),
    },
  ];
}

/** The route "/tutorial-pages": eight pages to swipe or step through; Done marks the tutorial as seen. */
export function OnBoardingPage() {
  const s = useS();
  const closePage = useClosePage();
  const tutorialVideos = useTutorialVideos();
  // Undefined until Swiper hands over its instance through onSwiper, hence the optional calls in
  // the Skip and Next buttons.
  const [swiper, setSwiper] = useState<SwiperClass>();
  const [current, setCurrent] = useState(0);
  // Read when the step is reached, not at the start, when the first-start topics may still be joining.
  const [topicsShown, setTopicsShown] = useState(false);
  const pages = steps(s, tutorialVideos, topicsShown);
  // With eight pages this is 7. Below it the controls show Skip and Next; on it Done takes their
  // place.
  const last = pages.length - 1;

  // Runs for swipes and for button moves alike, since slideTo and slideNext also raise the slide
  // change event.
  const onPageChange = (index: number) => {
    setCurrent(index);
    // Is not set back when the user leaves the step, so the topics list stays mounted when they
    // return.
    if (index === pushStep) setTopicsShown(true);
    // Pages 0, 6 and 7 have no video and are passed over.
    if (pageVideos[index] !== undefined) tutorialVideos.restart(index);
  };

  // A failed save is reported, but the page closes regardless, so a storage error cannot trap the
  // user in the tutorial. If no flag was stored, isFirstLaunch goes on answering true.
  const done = async () => {
    try {
      await setTutorialDone();
    } catch (error) {
      void reportError(error);
    }
    closePage();
  };

  const controlSx = { fontFamily: oswald, fontSize: 16, color: argbToCss(0xff313943) } as const;

  return (
    <Box data-testid="tutorial-page" data-current-step={current} sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'white' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Swiper style={{ height: '100%' }} onSwiper={setSwiper} onSlideChange={(instance) => onPageChange(instance.activeIndex)}>
          {pages.map((page, index) => (
            <SwiperSlide key={index} style={{ height: '100%' }} data-testid={`tutorial-step-${index}`}>
              <TutorialStep title={page.title}>{page.body}</TutorialStep>
            </SwiperSlide>
          ))}
        </Swiper>
      </Box>
      <Box sx={{ flex: 'none', height: 60, display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center', px: 1 }}>
        <Box>
          {current < last && (
            <Button data-testid="tutorial-skip" onClick={() => swiper?.slideTo(last)} sx={controlSx}>
              {s.skipTutorial}
            </Button>
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: '6px' }}>
          {pages.map((_, index) => (
            <Box
              key={index}
              sx={{
                width: index === current ? 18 : 8,
                height: 8,
                borderRadius: 4,
                backgroundColor: index === current ? appBlue : argbToCss(0xffbdbdbd),
                transition: 'width 200ms',
              }}
            />
          ))}
        </Box>
        <Box sx={{ justifySelf: 'end' }}>
          {current < last ? (
            <IconButton data-testid="tutorial-next" aria-label={s.next} onClick={() => swiper?.slideNext()}>
              <ArrowForward />
            </IconButton>
          ) : (
            <Button data-testid="tutorial-done" onClick={() => void done()} sx={{ ...controlSx, fontWeight: 700 }}>
              {s.doneTutorial}
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}
