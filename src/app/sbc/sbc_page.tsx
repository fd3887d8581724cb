/*
 * Draws the squad calculator page and runs its calculation. Keys, box taps and chip taps become
 * actions for the page's reducer, and the boxes, chips, instruction and warning are drawn from the
 * state it returns. The two calculate buttons check that state, hand its values to the calculator
 * client, then store the solutions and open a result page with them. The keypad's slider keeps its
 * own position: the arrows move it through a shared ref, and its change event sends the page
 * number back into the state.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { Box, Button, ButtonBase, Dialog, DialogActions, DialogContent, IconButton, LinearProgress, styled } from '@mui/material';
import { ChevronLeft, ChevronRight, HelpOutlined } from '@mui/icons-material';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import { showAlertDialog } from '../../common_widgets/alert_dialogs.tsx';
import { showModalBottomSheet } from '../../common_widgets/bottom_sheet.tsx';
import { GradientAppBar } from '../../common_widgets/gradient_app_bar.tsx';
import { appBlue, appRed, argbToCss, darkText, lightText, readableColors } from '../../constants/colors.ts';
import { oswald } from '../../constants/styles.ts';
import { S, useS } from '../../generated/l10n.ts';
import { reportError } from '../../platform/platform.ts';
import { useContentReady, useNavigator } from '../../routing/navigator_host.tsx';
import { useFirebaseAnalyticsService } from '../providers.tsx';
import { useAfterFirstFrame, useDrawnInSlices } from '../../utils/after_first_frame.ts';
import { CalculatorClient } from './calculator_client.ts';
import { SbcHelp } from './sbc_help.tsx';
import { calculationProblem, headerBoxes, initialSbcPageState, keypadPages, ownedChips, sbcPageReducer, type BoxStatus, type HeaderBox, type SbcPageState } from './sbc_page_state.ts';

const red = appRed;
const blue = appBlue;
const green = argbToCss(0xff43a047);
const blueGrey = argbToCss(0xff546e7a);
const darkGrey = darkText;
/**
 * By status: 0 leaves a box unmarked, 1 marks the one after the box just filled, 2 one that was
 * filled. Unmarked is transparent rather than borderless, so a box keeps its size when its status
 * changes.
 */
const statusColour: Record<BoxStatus, string> = { 0: 'transparent', 1: red, 2: green };
const boxLabel = (s: S, box: HeaderBox) => ({ target: s.resultValue, lowest: s.minValue, highest: s.maxValue })[box];

/** The dialog shows only when a calculation has not answered by then. */
const dialogDelayMs = 300;
/** The keypad's share of the screen's height. */
const keypadHeight = '33.333vh';
/**
 * Pixels between keys, both ways. The key height below subtracts these gaps, so it has to use the
 * same number as the grid.
 */
const keyGap = 6;

function ValueBox({ box, state, onTap }: { box: HeaderBox; state: SbcPageState; onTap: () => void }) {
  const s = useS();
  const status = state.statuses[box];
  return (
    <ButtonBase
      data-testid={`sbc-box-${box}`}
      data-status={status}
      onClick={onTap}
      sx={{
        flex: '1 1 96px',
        maxWidth: 140,
        flexDirection: 'column',
        py: 1,
        borderRadius: '10px',
        border: `2px solid ${statusColour[status]}`,
        background: argbToCss(0xfff4f6f8),
        fontFamily: oswald,
      }}
    >
      <Box sx={{ fontSize: 14, color: lightText, textTransform: 'uppercase', letterSpacing: 0.3 }}>{boxLabel(s, box)}</Box>
      <Box data-testid={`sbc-value-${box}`} sx={{ fontSize: 32, fontWeight: 500, lineHeight: 1.2, color: darkGrey }}>
        {state[box]}
      </Box>
    </ButtonBase>
  );
}

function OwnedChips({ state, onTap }: { state: SbcPageState; onTap: (rating: number) => void }) {
  // The rating can serve as the React key because ownedChips gives one chip per distinct rating,
  // with the count in its text. A tap takes away one player, so a chip counting four needs four
  // taps to vanish.
  return (
    <Box data-testid="sbc-owned" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 3, px: 2 }}>
      {ownedChips(state).map((chip) => (
        <ButtonBase
          key={chip.rating}
          data-testid="sbc-owned-chip"
          onClick={() => onTap(chip.rating)}
          sx={{ flexDirection: 'column', alignItems: 'stretch', pt: 1, fontFamily: oswald, fontSize: 20, color: darkGrey }}
        >
          <Box sx={{ textAlign: 'center', pb: 0.75 }}>{chip.text}</Box>
          <Box sx={{ height: '1px', background: argbToCss(0x1f000000) }} />
        </ButtonBase>
      ))}
    </Box>
  );
}

/** A key: one style for all of them, not a style object of its own each. */
const Key = styled(ButtonBase)({
  aspectRatio: '1.5',
  borderRadius: '8px',
  background: blueGrey,
  color: 'white',
  fontFamily: oswald,
  fontSize: 22,
  fontWeight: 500,
  boxShadow: '0 2px 0 rgba(0, 0, 0, 0.25)',
  '&:active': { background: argbToCss(0xff37474f) },
});

const keyRows = 5;
/**
 * Height of one key: the keypad less 16px of padding, 8px of it above the keys, and less four
 * gaps, shared among five rows. On a screen 900px high that is about (300 - 16 - 24) / 5 = 52px.
 */
const keyHeight = `((${keypadHeight} - 16px - ${(keyRows - 1) * keyGap}px) / ${keyRows})`;
/**
 * The width is set and the heights follow from the keys' aspect ratio. For keys 52px high the grid
 * is 52 * 1.5 * 4 + 18 = 330px wide, which makes each column 78px. On a narrow screen 100% - 24px
 * is the smaller term, and the keys shrink instead of overflowing sideways.
 */
const KeyRows = styled('div')({
  display: 'grid',
  gridTemplateColumns: 'repeat(4, 1fr)',
  gap: `${keyGap}px`,
  width: `min(100% - 24px, calc(${keyHeight} * 1.5 * 4 + ${3 * keyGap}px))`,
  margin: '0 auto',
  paddingTop: '8px',
});

/** One page of keys: 4 columns of keys 1.5 times as wide as high, sized so that the longest page fits the keypad. */
const KeyGrid = memo(function KeyGrid({ first, last, onKey }: { first: number; last: number; onKey: (value: number) => void }) {
  // Both ends count, hence the + 1: first 60 and last 64 give the five keys 60 to 64.
  return (
    <KeyRows>
      {Array.from({ length: last - first + 1 }, (_, index) => first + index).map((value) => (
        <Key key={value} data-testid={`sbc-key-${value}`} onClick={() => onKey(value)}>
          {value}
        </Key>
      ))}
    </KeyRows>
  );
});

/** The keypad pages in the order they are drawn: the first shown, then by their distance from it. */
const drawingOrder = keypadPages.map((_, page) => page).sort((a, b) => Math.abs(a - initialSbcPageState.keypadPage) - Math.abs(b - initialSbcPageState.keypadPage));

/**
 * The keypad, which comes in the task after the page's first frame: its slider measures the
 * page when it starts, which in the task that draws the page laid the whole page out there.
 * Its page shown is drawn with it, the others after it, one a task; the page's content is
 * drawn once the slider stands. It draws again by itself only, not the page around it.
 */
const Keypad = memo(function Keypad({ onKey, onPage, slider }: { onKey: (value: number) => void; onPage: (page: number) => void; slider: RefObject<SwiperClass | null> }) {
  // While this is false an empty box of the keypad's full height is drawn, so the rows below don't
  // move when the slider arrives.
  const [shown, setShown] = useState(false);
  useAfterFirstFrame(() => setShown(true));
  // A page gets its keys once its place in drawingOrder is below this count. With four pages and
  // page 2 shown first the order is 2, 1, 3, 0, so at a count of 2 pages 2 and 1 have keys and the
  // other slides are still empty.
  const drawnPages = useDrawnInSlices(shown ? keypadPages.length : 1, 1);
  const [standing, setStanding] = useState(false);
  useContentReady(standing);
  return (
    <Box data-testid="sbc-keypad" sx={{ flex: 'none', height: keypadHeight, borderTop: `1px solid ${argbToCss(0x1f000000)}`, background: argbToCss(0xfffafafa) }}>
      {shown && (
        <Swiper
          style={{ height: '100%' }}
          initialSlide={initialSbcPageState.keypadPage}
          // The keys are buttons, which swiper treats as form fields by default: a drag that
          // began on the focused key then moved the pages from a start it never read, so the
          // keypad jumped back towards its first page instead of turning one.
          focusableElements="input, select, option, textarea, video, label"
          onSwiper={(instance) => {
            // PageIndicator's arrows turn the pages through this ref; until it is set their taps
            // do nothing.
            slider.current = instance;
            setStanding(true);
          }}
          onSlideChange={(instance) => onPage(instance.activeIndex)}
        >
          {keypadPages.map(([first, last], page) => (
            <SwiperSlide key={first} style={{ height: '100%' }} data-testid={`sbc-keypad-page-${page}`}>
              {drawingOrder.indexOf(page) < drawnPages && <KeyGrid first={first} last={last} onKey={onKey} />}
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </Box>
  );
});

/** The arrow page indicator: the current page of four between two arrows that turn the pages. */
function PageIndicator({ page, onPage }: { page: number; onPage: (page: number) => void }) {
  // An arrow doesn't change the page number itself: the slider moves, reports its new index, and
  // that returns here as page. A swipe takes the same way back, so the dots follow both. Disabling
  // the arrow at either end keeps page - 1 and page + 1 within the list.
  const s = useS();
  return (
    <Box data-testid="sbc-keypad-indicator" data-page={page} sx={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <IconButton size="small" aria-label={s.previousKeys} data-testid="sbc-keypad-previous" disabled={page === 0} onClick={() => onPage(page - 1)}>
        <ChevronLeft />
      </IconButton>
      {keypadPages.map(([first, last], index) => (
        <Box
          key={first}
          title={`${first}–${last}`}
          sx={{ width: index === page ? 18 : 8, height: 8, borderRadius: 4, background: index === page ? blue : argbToCss(0xffbdbdbd), transition: 'width 200ms' }}
        />
      ))}
      <IconButton size="small" aria-label={s.nextKeys} data-testid="sbc-keypad-next" disabled={page === keypadPages.length - 1} onClick={() => onPage(page + 1)}>
        <ChevronRight />
      </IconButton>
    </Box>
  );
}

function ActionButton({ text, colour, testId, onClick }: { text: string; colour: string; testId: string; onClick: () => void }) {
  return (
    <Button
      data-testid={testId}
      onClick={onClick}
      disableElevation
      variant="contained"
      sx={{ flex: 1, height: 60, borderRadius: 0, background: colour, fontFamily: oswald, fontSize: 17, fontWeight: 500, lineHeight: 1.15, whiteSpace: 'pre-line' }}
    >
      {text.toLocaleUpperCase()}
    </Button>
  );
}

/**
 * It is open as long as it is mounted, so the page hides it by no longer drawing it. Without an
 * onClose, Escape and a tap on the backdrop leave it standing; Cancel is the user's way out.
 */
function CalculatingDialog({ solutions, onCancel }: { solutions: number; onCancel: () => void }) {
  const s = useS();
  return (
    <Dialog open data-testid="sbc-calculating" slotProps={{ paper: { sx: { borderRadius: 3, minWidth: 280 } } }}>
      <DialogContent sx={{ fontFamily: oswald, textAlign: 'center', pb: 1 }}>
        <Box sx={{ fontSize: 20, fontWeight: 500, mb: 2 }}>{s.calculatingResults}</Box>
        <LinearProgress sx={{ mb: 1.5 }} />
        <Box data-testid="sbc-calculating-count" sx={{ fontSize: 16, color: lightText }}>
          {s.combinationsFound(solutions)}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button data-testid="sbc-calculating-cancel" onClick={onCancel} sx={{ fontFamily: oswald, fontSize: 16 }}>
          {s.cancel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Reads S.current instead of useS because it is called from event handlers and after an await,
 * where hooks can't be used.
 */
function showProblem(message: string): void {
  void showAlertDialog({ title: S.current.error, content: message, defaultActionText: S.current.ok.toLocaleUpperCase() });
}

/**
 * The calculation of the page: in a worker, with the dialog of its progress once it takes longer
 * than a moment. Leaving the page ends it.
 */
function useCalculation() {
  const client = useRef<CalculatorClient>(null);
  // A tap on the other button within the first moment starts anew; only the latest run owns the dialog.
  const latestRun = useRef(0);
  // Undefined while no run is under way. Otherwise shown tells whether the delay has passed, and
  // solutions is the count last reported.
  const [running, setRunning] = useState<{ shown: boolean; solutions: number }>();
  useEffect(
    () => () => {
      // Reads the ref when the page goes, not when the effect is set up, since the client is
      // created later, by the first run.
      client.current?.cancel();
    },
    [],
  );
  // Resolves to the client's outcome and lets its failures through to the caller. The inputs come
  // from the state passed in, so keys pressed afterwards don't enter this run.
  const run = async (state: SbcPageState) => {
    client.current ??= new CalculatorClient();
    const runId = ++latestRun.current;
    // Two guards: a run that is no longer the latest changes nothing, and an ended one, whose
    // state is undefined, isn't brought back by a late count. If run 2 starts while run 1 is busy,
    // latestRun is 2 and the counts of run 1 are dropped.
    const update = (change: (current: { shown: boolean; solutions: number }) => { shown: boolean; solutions: number }) =>
      setRunning((current) => (current && runId === latestRun.current ? change(current) : current));
    setRunning({ shown: false, solutions: 0 });
    const timer = setTimeout(() => update((current) => ({ ...current, shown: true })), dialogDelayMs);
    try {
      // The await matters: without it the finally block would run at once and clear the timer
      // before the dialog could appear.
      return await client.current.calculate({ owned: state.owned, lowest: state.lowest, highest: state.highest, target: state.target }, (solutions) =>
        update((current) => ({ ...current, solutions })),
      );
    } finally {
      // Reached on success, cancellation and failure alike. A run that was replaced clears its own
      // timer but leaves the running state to its successor.
      clearTimeout(timer);
      if (runId === latestRun.current) setRunning(undefined);
    }
  };
  // Cancelling just tells the client; the dialog goes when the pending run settles and reaches its
  // finally block.
  return { run, running, cancel: () => client.current?.cancel() };
}

/** The route "sbc-page": the keypad calculator of the ratings that complete a squad to a target rating. */
export function SbcPage() {
  const s = useS();
  const navigator = useNavigator();
  const analytics = useFirebaseAnalyticsService();
  const [state, dispatch] = useReducer(sbcPageReducer, initialSbcPageState);
  const slider = useRef<SwiperClass>(null);
  // Counts keys for the scrolling below. Chip and box taps don't raise it, so removing a chip
  // doesn't throw the view to the bottom.
  const [keyPresses, setKeyPresses] = useState(0);
  const scrollArea = useRef<HTMLDivElement>(null);
  const calculation = useCalculation();

  useEffect(() => {
    void analytics.logSbcBruteForcerPageOpened();
  }, [analytics, state]);

  // After every key the newest chip is in view.
  useLayoutEffect(() => {
    // The browser cuts scrollHeight down to the lowest position it can scroll to. A layout effect
    // does this before the new chip is painted, so no jump is seen.
    const area = scrollArea.current;
    if (keyPresses > 0 && area) area.scrollTop = area.scrollHeight;
  }, [keyPresses]);

  // Both updates land in one render, so the scrolling effect finds the new chip already laid out.
  // The empty dependency list keeps the function the same between renders; a new one each time
  // would make the memoised Keypad draw again with the page.
  const pressKey = useCallback((value: number) => {
    dispatch({ type: 'key', value });
    setKeyPresses((count) => count + 1);
  }, []);
  const showKeypadPage = useCallback((page: number) => dispatch({ type: 'keypadPage', page }), []);

  // Serves both calculate buttons: withPrice changes the analytics event and the route opened, not
  // the calculation.
  const calculate = async (withPrice: boolean) => {
    // Checked before anything is logged or started. The problem's name is also the key of its
    // message in the strings.
    const problem = calculationProblem(state);
    if (problem) return showProblem(s[problem]);
    void (withPrice ? analytics.logSbcBruteForcerCalculationWithPrice() : analytics.logSbcBruteForcerCalculation());
    let outcome;
    try {
      outcome = await calculation.run(state);
    } catch (error) {
      void reportError(error);
      return showProblem(s.unknownError);
    }
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind === 'refused') return showProblem(s.chooseDifferentSBCValue);
    // Stored before the test for emptiness, so a search that finds nothing also replaces the last
    // results, with an empty list. A cancelled, refused or failed run has returned by now and
    // leaves them as they were.
    dispatch({ type: 'results', solutions: outcome.solutions });
    if (outcome.solutions.length === 0) return showProblem(s.noResultForSbc);
    // Not awaited: the handler ends once the route is requested, and a rejected push goes to
    // reportError.
    void navigator.pushNamed(withPrice ? 'result-page-price' : 'result-page', outcome.solutions).catch(reportError);
  };

  // The help is taller than a default sheet: three quarters of the screen.
  const openHelp = () => void showModalBottomSheet((close) => <SbcHelp onClose={() => close()} />, { name: s.help, height: '75dvh', maxHeight: '100dvh', topRadius: 25 });

  // In this column the scroll area takes the height left over. Its minHeight of 0 lets it become
  // smaller than its content, so a long list of chips scrolls instead of pushing the keypad and
  // buttons off the screen.
  return (
    <Box data-testid="sbc-page" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'white' }}>
      <GradientAppBar
        title={s.sbcCalculator}
        actions={
          <IconButton edge="end" color="inherit" aria-label={s.help} data-testid="sbc-help-button" onClick={openHelp}>
            <HelpOutlined />
          </IconButton>
        }
      />
      <Box ref={scrollArea} data-testid="sbc-scroll-area" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: 2 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1.5, px: 2 }}>
          {headerBoxes.map((box) => (
            <ValueBox key={box} box={box} state={state} onTap={() => dispatch({ type: 'box', box })} />
          ))}
        </Box>
        <Box
          data-testid="sbc-instruction"
          sx={{
            mx: 3,
            mt: 1.5,
            mb: 0.5,
            minHeight: '2.9em',
            textAlign: 'center',
            fontFamily: oswald,
            fontSize: 16,
            lineHeight: 1.45,
            color: argbToCss(0xff616161),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {state.instruction && s[state.instruction]}
        </Box>
        <OwnedChips state={state} onTap={(rating) => dispatch({ type: 'chip', rating })} />
        <Box sx={{ width: 20, height: 20 }} />
      </Box>
      <Box data-testid="sbc-warning" role="status" sx={{ flex: 'none', minHeight: 30, px: 2, textAlign: 'center', fontFamily: oswald, fontSize: 20, color: red }}>
        {state.warning && s[state.warning]}
      </Box>
      <Keypad onKey={pressKey} onPage={showKeypadPage} slider={slider} />
      <Box sx={{ flex: 'none', background: argbToCss(0xfffafafa) }}>
        <PageIndicator page={state.keypadPage} onPage={(page) => slider.current?.slideTo(page)} />
      </Box>
      <Box sx={{ flex: 'none', display: 'flex', gap: '1px', background: 'white' }}>
        <ActionButton testId="sbc-clear" text={s.clear} colour={red} onClick={() => dispatch({ type: 'clear' })} />
        <ActionButton testId="sbc-calculate" text={s.calculate} colour={readableColors.blue} onClick={() => void calculate(false)} />
        <ActionButton testId="sbc-calculate-price" text={s.calculatePrice} colour={readableColors.blue} onClick={() => void calculate(true)} />
      </Box>
      {calculation.running?.shown && <CalculatingDialog solutions={calculation.running.solutions} onCancel={calculation.cancel} />}
    </Box>
  );
}
