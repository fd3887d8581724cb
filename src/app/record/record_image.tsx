/*
 * Draws the picture a record tab shares, out of a summary computed elsewhere; nothing here loads
 * or recalculates records. RecordImage splits that summary among the slots of ShareBoard: the line
 * chart, the recap card and the strip on the right. The recap and the range are guarded
 * separately, so either can be absent without taking the rest of the board with it. Sizes and
 * offsets are fixed pixels that depend on one another, so a changed width has to be followed
 * through to the labels laid over the card.
 */
import type { Ref } from 'react';
import { Box } from '@mui/material';
import { FitText } from '../../common_widgets/fit_text.tsx';
import { OuterCard } from '../../common_widgets/small_tiles.tsx';
import { Place, ShareBoard, wordmark } from '../../common_widgets/stats/share_board.tsx';
import { AccentBar, lossRed, separatorGrey, winGreen } from '../../common_widgets/stats/stat_tile.tsx';
import { WlsLineChartNew } from '../../common_widgets/stats/wls_line_chart.tsx';
import { appGradient, argbToCss } from '../../constants/colors.ts';
import { Styles, oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import type { AppUser } from '../../models/app_user.ts';
import type { RecapSide, RecordSummary } from '../../statistics/record_summary.ts';
import { assetUrl } from '../../utils/asset_url.ts';

/**
 * Black at 0x61 of 0xff, 97 / 255 or about 38 % opacity, so what lies under the labels and
 * numerals still shows through.
 */
const faint = argbToCss(0x61000000);

/** One side of the recap: the WL's badge and its level word. */
function RecapColumn({ side, testId }: { side: RecapSide; testId: string }) {
  // The column packs its content to the bottom and gives the word a fixed 60 px, so both badges
  // sit at the same height even if one word needs more lines than the other. The zero basis with
  // `minWidth: 0` keeps a long word from widening its column at the expense of the other two.
  return (
    <Box data-testid={testId} data-wl={side.wl.number} sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', pb: '4px' }}>
      <Box component="img" data-testid={`${testId}-badge`} src={assetUrl(side.figures.picture)} alt="" sx={{ height: 70, display: 'block' }} />
      <Box sx={{ height: 60, width: '100%', px: '4px', boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}>
        <FitText text={side.figures.levelWord.toLocaleUpperCase()} maxFontSize={25} minFontSize={12} style={{ fontFamily: oswald, fontWeight: 500, color: argbToCss(0xff2d3436), textAlign: 'center' }} />
      </Box>
    </Box>
  );
}

/** The recap card of the board: the best and worst record WLs by their badges, and the total result. */
export function RecordRecap({ best, worst, wins, losses }: { best: RecapSide; worst: RecapSide; wins: number; losses: number }) {
  const s = useS();
  // Turning by 90° about the top left corner makes the text run downwards and puts its box to the
  // left of `left`. With a 26 px line, `left: 30` covers 4 to 30 and `left: 370` covers 344 to
  // 370, flush with the card's right edge.
  const turned = { position: 'absolute', top: 40, fontFamily: oswald, fontSize: 26, fontWeight: 500, color: faint, transformOrigin: 'top left', lineHeight: 1 } as const;
  // The numerals lie over the card, so they let pointer events through to what is beneath them.
  const numeral = { position: 'absolute', top: 50 + 34, fontFamily: oswald, fontSize: 70, fontWeight: 500, color: faint, lineHeight: 1, pointerEvents: 'none' } as const;
  // The relative box is the origin for the four absolute labels, which come after the card in
  // order to be painted over it. The total under the bar is derived here: 120 wins and 80 losses
  // read "120 - 80" above 200.
  return (
    <Box data-testid="record-recap" sx={{ position: 'relative', width: 370, borderRadius: '10px', boxShadow: '0 0 40px rgba(0, 0, 0, 0.8)' }}>
      <OuterCard>
        <Box sx={{ width: 370, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ ...Styles.appBarTitle, background: appGradient, color: 'white', fontSize: 40, fontWeight: 700, fontStyle: 'italic', textAlign: 'center', lineHeight: 1.3, borderBottomRightRadius: 5 }}>ZENTROVA</Box>
          <Box sx={{ height: 200, display: 'flex' }}>
            <RecapColumn side={best} testId="recap-best" />
            <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
              <Box data-testid="recap-result" sx={{ fontFamily: oswald, fontSize: 30, fontWeight: 500, whiteSpace: 'nowrap', lineHeight: 1.2 }}>
                <span style={{ color: winGreen }}>{wins}</span>
                <span style={{ color: separatorGrey }}> - </span>
                <span style={{ color: lossRed }}>{losses}</span>
              </Box>
              <Box sx={{ my: '8px', width: '100%', px: '12px', boxSizing: 'border-box', display: 'flex', justifyContent: 'center' }}>
                <AccentBar length={90} />
              </Box>
              <Box sx={{ fontFamily: oswald, fontSize: 42, fontWeight: 500, color: argbToCss(0x8a000000), lineHeight: 1.1 }}>{wins + losses}</Box>
            </Box>
            <RecapColumn side={worst} testId="recap-worst" />
          </Box>
        </Box>
      </OuterCard>
      <Box sx={{ ...turned, left: 30, transform: 'rotate(90deg)' }}>{s.best.toLocaleUpperCase()}</Box>
      <Box sx={{ ...turned, left: 370, transform: 'rotate(90deg)' }}>{s.worst.toLocaleUpperCase()}</Box>
      <Box data-testid="recap-best-numeral" sx={{ ...numeral, left: 50 }}>{best.figures.numeral}</Box>
      <Box data-testid="recap-worst-numeral" sx={{ ...numeral, left: 290 }}>{worst.figures.numeral}</Box>
    </Box>
  );
}

/** "Weekend Leagues" over the range of the record WLs. */
export function WlTitle({ range }: { range: [from: number, to: number] }) {
  // The explicit 400 px matters because the caller rotates this title: layout happens before the
  // turn, so the width becomes the length along the strip. Less the padding, 384 px remain for the
  // range text. The two numbers are written in the order given.
  const s = useS();
  return (
    <Box data-testid="wl-title" sx={{ p: '8px', width: 400, boxSizing: 'border-box' }}>
      <Box sx={{ fontFamily: oswald, fontSize: 35, fontWeight: 500, color: 'black', lineHeight: 1.2, whiteSpace: 'nowrap' }}>{s.weekendLeagues}</Box>
      <Box data-testid="wl-title-range">
        <FitText text={s.fromWlToWl(range[0], range[1])} maxFontSize={14} minFontSize={12} style={{ fontFamily: oswald, fontWeight: 500, color: 'black' }} />
      </Box>
    </Box>
  );
}

/**
 * The square share board of a record tab: the shared board with the WLs' line chart, the recap
 * over the band and the WLs' range on the right. It needs at least one record WL.
 */
export function RecordImage({ summary, user, boardRef }: { summary: RecordSummary; user: AppUser; boardRef: Ref<HTMLDivElement> }) {
  // The 370 px of the Place match the fixed width of RecordRecap, so change them together. In the
  // strip, the transform turns the title about its centre first and then shifts it by half its
  // unrotated size; with the two swapped, the shift would follow the turned axes and the title
  // would land off centre.
  const { totals } = summary;
  return (
    <ShareBoard
      figures={summary}
      user={user}
      boardRef={boardRef}
      testId="record-image"
      lineChart={<WlsLineChartNew wlsToShow={summary.lineWls} animate={false} />}
      recap={
        summary.recap && (
          <Place x={215} y={365} width={370} testId="board-recap">
            <RecordRecap best={summary.recap.best} worst={summary.recap.worst} wins={totals.wins} losses={totals.losses} />
          </Place>
        )
      }
      rightStrip={
        <>
          <Box component="img" src={assetUrl(wordmark)} alt="" sx={{ display: 'block', width: 100, mt: '12px', transform: 'rotate(180deg)' }} />
          {summary.range && (
            <Box sx={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%) rotate(90deg)' }}>
              <WlTitle range={summary.range} />
            </Box>
          )}
        </>
      }
    />
  );
}
