/*
 * Fills the slots of the shared board with what belongs to a single WL. It holds no state and
 * works out no figures: the summary arrives ready made and the pieces only pick from it. The ref
 * is handed straight on to the board, which gives the caller the element to capture.
 */
import type { Ref } from 'react';
import { Box } from '@mui/material';
import { GiftWidget } from '../../common_widgets/stats/rate_tiles.tsx';
import { Place, ShareBoard, wordmark } from '../../common_widgets/stats/share_board.tsx';
import { WlResult } from '../../common_widgets/stats/wl_result.tsx';
import { StreakLineChart } from '../../common_widgets/streak_line_chart.tsx';
import { oswald } from '../../constants/styles.ts';
import { useS } from '../../generated/l10n.ts';
import type { AppUser } from '../../models/app_user.ts';
import type { WlSummary } from '../../statistics/wl_summary.ts';
import { assetUrl } from '../../utils/asset_url.ts';

/**
 * The square share board of one WL: the shared board with the WL's formation and gifts, its
 * streak line and results chart, its result card over the band and its number on the right.
 */
export function WlResultImage({ summary, user, boardRef }: { summary: WlSummary; user: AppUser; boardRef: Ref<HTMLDivElement> }) {
  const s = useS();
  // Wins, losses, streak line and number come from the WL record itself, the other figures from
  // the summary.
  const { wl } = summary;
  // The result card spans x 215 to 585 on the board. In the right strip the translate stands
  // before the rotate, so the centring shift follows the unturned axes; swapped, the number would
  // move off centre. A WL without a number shows as 0.
  return (
    <ShareBoard
      figures={summary}
      user={user}
      boardRef={boardRef}
      testId="wl-result-image"
      besideFormation={<GiftWidget gifts={summary.gifts} />}
      lineChart={<StreakLineChart wl={wl} />}
      recap={
        <Place x={215} y={365} width={370} testId="board-result">
          <WlResult figures={summary.result} wins={wl.win} losses={wl.loss} />
        </Place>
      }
      rightStrip={
        <>
          <Box component="img" src={assetUrl(wordmark)} alt="" sx={{ position: 'absolute', left: 0, bottom: 12, width: 100, transform: 'rotate(180deg)' }} />
          <Box sx={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%) rotate(90deg)', fontFamily: oswald, fontSize: 60, fontWeight: 500, color: 'black', whiteSpace: 'nowrap', lineHeight: 1 }}>
            {s.weekendLeagueNumber(wl.number ?? 0).toLocaleUpperCase()}
          </Box>
        </>
      }
    />
  );
}
