/*
 * Draws the recap board of one WeekendLeague record as four stacked blocks. RecapCard hands the
 * record, or just its scorer and assist maps, down to the blocks, which work out totals, shares,
 * streaks and rankings anew on each render through the model helpers. The record is only read
 * here. The one piece of state is the current page, held separately by each of the two swipeable
 * areas. Texts mostly come from useS and are put in capitals when shown, and the test ids on the
 * elements are what the tests read.
 */
import { useState, type ReactNode } from 'react';
import { Box, Divider, Paper } from '@mui/material';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { argbToCss, darkText, lightText } from '../constants/colors.ts';
import { oswald } from '../constants/styles.ts';
import { useS } from '../generated/l10n.ts';
import type { AssistData, BaseData, GoalData, WeekendLeague } from '../models/weekend_league.ts';
import { longestStreak, percentageText } from '../models/wl_figures.ts';
import { rankAssists, rankScorers, type Ranked } from '../models/wl_rankings.ts';
import { assetUrl } from '../utils/asset_url.ts';
import { points } from '../utils/levels.ts';
import { FitText } from './fit_text.tsx';
import { MvpCard, SuperSubCard } from './mvp_super_sub_cards.tsx';
import { GetPlayerImageFromData } from './player_cards/player_pictures.tsx';
import { RankBadge } from './rank_badge.tsx';
import { AssistPieChart, ScorersPieChart } from './wl_pie_charts.tsx';

const labelGrey = lightText;
const dotGrey = argbToCss(0xff9e9e9e);
/**
 * The same grey as dotGrey with alpha 0x50, that is 80 of 255 or about 31 % opaque, so the
 * inactive dot lets the card behind it through.
 */
const dotFaint = argbToCss(0x509e9e9e);

/** One statistic line: label and value at the two ends, the value on the side `valueRight` says. */
export function ValuesOnRow({ label, value, valueRight = true, testId }: { label: string; value: ReactNode; valueRight?: boolean; testId?: string }) {
  // The label is the part that gives way in a narrow column: minWidth 0 lets the flex item shrink
  // below its text width, and without it the ellipsis would not appear.
  const text = (
    <Box component="span" sx={{ color: labelGrey, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
      {label.toLocaleUpperCase()}
    </Box>
  );
  // The value neither shrinks nor gets cut, so a long translation of the label can't hide a
  // figure.
  const figure = (
    <Box component="span" data-testid={testId} sx={{ fontWeight: 600, flex: 'none' }}>
      {value}
    </Box>
  );
  // The sides are swapped by the order of the children, so space-between keeps one part at each
  // end in both cases.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1, fontSize: 16, lineHeight: 1.6, px: '6px' }}>
      {valueRight ? text : figure}
      {valueRight ? figure : text}
    </Box>
  );
}

/**
 * `key` becomes part of the test ids, as in split-rage-quit-total, and is also the React key, so
 * it must be unique among the splits. The pictures are asset paths that still have to go through
 * assetUrl.
 */
interface SplitGroup {
  key: string;
  label: string;
  win: number;
  loss: number;
  lossPicture: string;
  winPicture: string;
}

/** A split of the results (rage quits, extra time, penalties): its total, wins and losses, and its picture. */
function Split({ group }: { group: SplitGroup }) {
  const s = useS();
  // Losses must strictly outnumber wins for the loss picture. 1 won and 2 lost shows it; 2-2 and
  // an unused split at 0-0 show the win picture.
  const picture = group.win < group.loss ? group.lossPicture : group.winPicture;
  // A plain function that returns markup, not a component: it holds no state and is called once
  // for the wins and once for the losses.
  const line = (label: string, value: number, testId: string) => (
    <Box sx={{ display: 'flex', gap: '4px', fontSize: 14 }}>
      <Box component="span" sx={{ color: labelGrey }}>
        {label.toLocaleUpperCase()}
      </Box>
      <Box component="span" data-testid={testId} sx={{ fontWeight: 600 }}>
        {value}
      </Box>
    </Box>
  );
  // The total is not stored anywhere but added up here, so it can't disagree with the two lines
  // below it. Equal flex shares with a minimum of 90 keep the three splits the same width while
  // there is room.
  return (
    <Box data-testid={`split-${group.key}`} sx={{ minWidth: 90, flex: '1 1 0' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '4px', fontSize: 14, whiteSpace: 'nowrap' }}>
        <Box component="span" sx={{ color: labelGrey }}>
          {group.label.toLocaleUpperCase()}
        </Box>
        <Box component="span" data-testid={`split-${group.key}-total`} sx={{ fontWeight: 600 }}>
          {group.win + group.loss}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '6px' }}>
        <Box>
          {line(s.win, group.win, `split-${group.key}-win`)}
          {line(s.loss, group.loss, `split-${group.key}-loss`)}
        </Box>
        <Box component="img" data-testid={`split-${group.key}-picture`} src={assetUrl(picture)} alt="" sx={{ width: 45, height: 50, objectFit: 'contain', flex: 'none' }} />
      </Box>
    </Box>
  );
}

/** Block 1: the result, the shares and streaks, the counters and the splits, over the faint rank badge. */
function Summary({ wl, isPlayoff }: { wl: WeekendLeague; isPlayoff: boolean }) {
  const s = useS();
  // The divisor of both shares and the figure after the slash: a 2-1 record gives 3, hence 2-1/3
  // with 67% and 33%. For an empty record it is 0 and is passed on as it is, so percentageText has
  // to cope with a total of 0.
  const played = wl.win + wl.loss;
  // A record without a number is titled with 0.
  const title = isPlayoff ? s.playoffNumber(wl.number ?? 0) : s.wlNumber(wl.number ?? 0);
  // The order here is the order on screen from left to right. Each entry pairs its own win and
  // loss counters with its own pictures, so a new split needs just one more entry.
  const splits: SplitGroup[] = [
    { key: 'rage-quit', label: s.rageQuit, win: wl.rageQuitWinCount, loss: wl.rageQuitLossCount, lossPicture: 'assets/images/design/rage_quit.png', winPicture: 'assets/images/design/rage_quit_win.png' },
    { key: 'extra-time', label: s.extraTime, win: wl.extraTimeWinCount, loss: wl.extraTimeLossCount, lossPicture: 'assets/images/design/extra_time_loss.png', winPicture: 'assets/images/design/extra_time_win.png' },
    { key: 'penalties', label: s.penalties, win: wl.penaltiesWinCount, loss: wl.penaltiesLossCount, lossPicture: 'assets/images/design/penalties_loss.png', winPicture: 'assets/images/design/penalties_win.png' },
  ];
  // Builds one half of the table from label, value and test id; the id doubles as the React key,
  // so it may not repeat within a column. The left half puts its values on the right and the right
  // half on the left, so the figures of both meet at the dividing line.
  const column = (rows: [string, ReactNode, string][], valueRight: boolean) =>
    rows.map(([label, value, testId]) => <ValuesOnRow key={testId} label={label} value={value} valueRight={valueRight} testId={testId} />);
  // The badge is placed absolutely and takes no room; the Paper's hidden overflow cuts off what
  // its 250 px height and the 1.2 scale push past the edges. The content box after it needs its
  // own relative position, or the badge would be painted over the text. A 9-1 record gives the
  // badge 4 × 9 + 1 = 37 points.
  return (
    <Paper data-testid="recap-summary" elevation={2} sx={{ position: 'relative', overflow: 'hidden', borderRadius: '10px' }}>
      <Box sx={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)', opacity: 0.2, pointerEvents: 'none' }}>
        <RankBadge points={points(wl.win, wl.loss)} playoff={isPlayoff} height={250} scale={1.2} />
      </Box>
      <Box sx={{ position: 'relative', p: '8px' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', px: '6px' }}>
          <Box data-testid="recap-title" sx={{ fontSize: 24, fontWeight: 600 }}>
            {title.toLocaleUpperCase()}
          </Box>
          <Box data-testid="recap-result" sx={{ fontSize: 16, color: labelGrey }}>
            <Box component="span" sx={{ fontSize: 26, fontWeight: 600, color: darkText }}>
              {wl.win}
            </Box>
            <Box component="span" sx={{ mx: '2px' }}>
              -
            </Box>
            <Box component="span" sx={{ fontSize: 26, fontWeight: 600, color: darkText }}>
              {wl.loss}
            </Box>
            /{played}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', mt: '4px' }}>
          <Box sx={{ flex: '1 1 0', minWidth: 0, borderRight: '1px solid rgba(0, 0, 0, 0.2)' }}>
            {column(
              [
                [s.win, percentageText(wl.win, played), 'recap-win-share'],
                [s.winStreak, longestStreak(wl.streak, 'W'), 'recap-win-streak'],
                [s.scoredField, wl.scored, 'recap-scored'],
                [s.cleanSheet, wl.cleanSheetCount, 'recap-clean-sheets'],
                [s.gift, wl.giftedWinCount, 'recap-gift'],
              ],
              true,
            )}
          </Box>
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
            {column(
              [
                [s.loss, percentageText(wl.loss, played), 'recap-loss-share'],
                [s.lossStreak, longestStreak(wl.streak, 'L'), 'recap-loss-streak'],
                [s.concededField, wl.conceded, 'recap-conceded'],
                [s.disconnection, wl.disconnectionCount, 'recap-disconnections'],
                [s.gifted, wl.giftedLossCount, 'recap-gifted'],
              ],
              false,
            )}
          </Box>
        </Box>
        <Divider sx={{ mx: '40px', my: '5px' }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', gap: '4px' }}>
          {splits.map((group) => (
            <Split key={group.key} group={group} />
          ))}
        </Box>
      </Box>
    </Paper>
  );
}

/** The first three of a ranking with their counts, names and faces, or the hint when nobody is listed. */
function TopThree<T extends BaseData>({ testId, title, ranked, hint }: { testId: string; title: string; ranked: Ranked<T>[]; hint: string }) {
  // Nothing is sorted here: `ranked` must arrive in order, best first, because the list just keeps
  // its first three entries. One or two entries give that many rows, and only an empty ranking
  // shows the hint.
  const s = useS();
  // The extra bottom padding leaves space for the page dots that PagedArea lays over the card. In
  // a row the count and the 30 px face keep their size and the name takes the rest, cut with an
  // ellipsis. A player without a gameName gets the translated word for unknown, and resourceId is
  // the row's key, so it must be unique in the ranking.
  return (
    <Paper data-testid={testId} elevation={2} sx={{ height: '100%', boxSizing: 'border-box', p: '8px', pb: '20px', borderRadius: '10px', display: 'flex', flexDirection: 'column' }}>
      <FitText text={title} maxFontSize={30} minFontSize={12} style={{ color: labelGrey, fontWeight: 600, textAlign: 'center' }} />
      {ranked.length === 0 ? (
        <Box data-testid="top-hint" sx={{ flex: 1, display: 'grid', placeItems: 'center', textAlign: 'center', fontSize: 16, m: 1 }}>
          {hint.toLocaleUpperCase()}
        </Box>
      ) : (
        ranked.slice(0, 3).map(({ resourceId, entry, count }) => (
          <Box key={resourceId} data-testid="top-row" sx={{ display: 'flex', alignItems: 'center', gap: '6px', m: '4px' }}>
            <Box data-testid="top-count" sx={{ fontSize: 18, fontWeight: 600, minWidth: 18 }}>
              {count}
            </Box>
            <Box data-testid="top-name" sx={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {(entry.gameName ?? s.unknown).toLocaleUpperCase()}
            </Box>
            <Box sx={{ width: 30, height: 30, flex: 'none', display: 'grid', placeItems: 'center' }}>
              <GetPlayerImageFromData data={entry} resourceId={resourceId} height={30} />
            </Box>
          </Box>
        ))
      )}
    </Paper>
  );
}

/** Two dots over an area's bottom edge, the current page's darker. */
function PageDots({ page }: { page: number }) {
  // The two indexes match the fixed pair of pages in PagedArea. The strip ignores pointer events,
  // so a swipe that starts on the dots still reaches the slides beneath.
  return (
    <Box data-testid="page-dots" sx={{ position: 'absolute', left: 0, right: 0, bottom: '8px', display: 'flex', justifyContent: 'center', gap: '8px', zIndex: 1, pointerEvents: 'none' }}>
      {[0, 1].map((index) => (
        <Box key={index} data-current={index === page ? 'true' : undefined} sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: index === page ? dotGrey : dotFaint }} />
      ))}
    </Box>
  );
}

/** A two-page area, 210 high, that keeps its page (so a capture shows the page the user chose). */
function PagedArea({ testId, pages }: { testId: string; pages: [ReactNode, ReactNode] }) {
  // Follows the Swiper and never steers it: a swipe changes activeIndex, onSlideChange copies it
  // here, and the dots and data-page are redrawn from it. It lives as long as the area stays
  // mounted, so new figures for the record leave the chosen page as it is, while a remount starts
  // at the first page again.
  const [page, setPage] = useState(0);
  // The fixed height gives the percentage heights of the Swiper, the slides and the cards
  // something to refer to. minWidth 0 stops the slides from pushing this flex item wider than its
  // half of the row. Both pages are rendered at once, and the index can serve as key because the
  // pair never changes its length or order.
  return (
    <Box data-testid={testId} data-page={page} sx={{ position: 'relative', flex: '1 1 0', minWidth: 0, height: 210 }}>
      <Swiper style={{ height: '100%' }} onSlideChange={(swiper) => setPage(swiper.activeIndex)}>
        {pages.map((content, index) => (
          <SwiperSlide key={index} style={{ height: '100%', padding: 4, boxSizing: 'border-box' }}>
            {content}
          </SwiperSlide>
        ))}
      </Swiper>
      <PageDots page={page} />
    </Box>
  );
}

/**
 * Stands in for a doughnut on an area's second page. The 16 px taken off the height are the 8 px
 * margins above and below, so the card just fills the slide.
 */
function PieHint({ text }: { text: string }) {
  return (
    <Paper data-testid="pie-hint" elevation={2} sx={{ height: 'calc(100% - 16px)', m: '8px', p: 1, boxSizing: 'border-box', borderRadius: '10px', display: 'grid', placeItems: 'center', textAlign: 'center', fontSize: 16 }}>
      {text.toLocaleUpperCase()}
    </Paper>
  );
}

/**
 * The frame of a doughnut. Its bottom padding of 18 px, against 4 px on the other sides, keeps the
 * chart clear of the page dots.
 */
function PieCard({ children }: { children: ReactNode }) {
  return (
    <Paper elevation={10} sx={{ height: '100%', borderRadius: '10px', overflow: 'hidden', p: '4px', pb: '18px', boxSizing: 'border-box' }}>
      {children}
    </Paper>
  );
}

/** Block 2: goals and assists, each a top three and then its doughnut (from four players on). */
function Leaders({ scorers, assist }: { scorers: ReadonlyMap<string, GoalData>; assist: ReadonlyMap<string, AssistData> }) {
  const s = useS();
  // The size counts the players in the map, not their goals or assists: three scorers with 11
  // goals between them get the hint, a fourth scorer brings the doughnut. The two areas decide
  // separately, so one may show a chart while the other still shows its hint. The leaderboard has
  // no such threshold and lists even a single player.
  return (
    <Box sx={{ display: 'flex', gap: '4px' }}>
      <PagedArea
        testId="recap-goals"
        pages={[
          <TopThree testId="top-scorers" title="TOP SCORERS" ranked={rankScorers(scorers)} hint={s.addScorers} />,
          scorers.size >= 4 ? (
            <PieCard>
              <ScorersPieChart scorers={scorers} />
            </PieCard>
          ) : (
            <PieHint text={s.pieChartScorersHint} />
          ),
        ]}
      />
      <PagedArea
        testId="recap-assists"
        pages={[
          <TopThree testId="top-assists" title="TOP ASSIST" ranked={rankAssists(assist)} hint={s.addAssists} />,
          assist.size >= 4 ? (
            <PieCard>
              <AssistPieChart assist={assist} />
            </PieCard>
          ) : (
            <PieHint text={s.pieChartAssistHint} />
          ),
        ]}
      />
    </Box>
  );
}

/** Block 3: the top MVP (or the hint to mark MVPs) beside the super sub. */
function Players({ wl }: { wl: WeekendLeague }) {
  const s = useS();
  // The map's size decides, not its content: an entry with a null value already replaces the hint
  // by MvpCard, which then has nobody to show. Both halves have a zero flex basis and so stay
  // equally wide whichever card is in them. The super sub is worked out from the scorers and
  // assists and doesn't depend on the MVPs.
  return (
    <Box sx={{ display: 'flex', gap: '8px', px: '4px' }}>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        {wl.mvps.size === 0 ? (
          <Paper data-testid="mvp-hint" elevation={10} sx={{ height: 150, borderRadius: '10px', p: 1, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', gap: '8px', textAlign: 'center', fontSize: 16 }}>
            {s.addMVPsHint.toLocaleUpperCase()}
            <Box component="img" src={assetUrl('assets/images/design/mvp_unselected.png')} alt="" sx={{ height: 30 }} />
          </Paper>
        ) : (
          <MvpCard mvps={wl.mvps} scorers={wl.scorers} assist={wl.assist} />
        )}
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <SuperSubCard scorers={wl.scorers} assist={wl.assist} />
      </Box>
    </Box>
  );
}

/** Block 4: the product's name over the two "get the app" plates and the logo. */
function BrandStrip() {
  // Drawn from left to right in this order, with the logo in the middle. The path is also the
  // React key, so no picture can be listed twice.
  const pictures = ['assets/images/design/google_play.png', 'assets/images/design/new_logo_wout_bg.png', 'assets/images/design/app_store.png'];
  // The three pictures share the width equally, and objectFit contain scales each within its 50 px
  // height without distortion. The name is white and the strip paints no background, so it needs a
  // darker one from whatever holds the board.
  return (
    <Box data-testid="brand-strip">
      <Box sx={{ color: 'white', fontWeight: 700, fontStyle: 'italic', fontSize: 40, textAlign: 'center', lineHeight: 1.2 }}>ZENTROVA</Box>
      <Box sx={{ display: 'flex', gap: '4px', m: '4px' }}>
        {pictures.map((path) => (
          <Box key={path} component="img" src={assetUrl(path)} alt="" sx={{ flex: '1 1 0', minWidth: 0, height: 50, objectFit: 'contain' }} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The recap board of one WL or playoff, as wide as its parent and as high as its content: the
 * summary, the goals and assists areas, the MVP and the super sub, and the brand strip. Everything
 * it shows is what a capture of it shares. A record without a played match shows 0 % and 0.
 */
export function RecapCard({ wl, isPlayoff }: { wl: WeekendLeague; isPlayoff: boolean }) {
  // With border-box the 8 px padding is counted inside the full width, so the board doesn't stick
  // out of its parent. Font and text colour are set here once and inherited by the blocks, which
  // override the colour where they need another. Between the cards the parent's background shows
  // through.
  return (
    <Box data-testid="recap-card" sx={{ width: '100%', fontFamily: oswald, color: darkText, display: 'flex', flexDirection: 'column', gap: '8px', p: '8px', boxSizing: 'border-box' }}>
      <Summary wl={wl} isPlayoff={isPlayoff} />
      <Leaders scorers={wl.scorers} assist={wl.assist} />
      <Players wl={wl} />
      <BrandStrip />
    </Box>
  );
}
