/*
 * Draws one SBC of the news list as an expandable card and opens its challenge page. SbcCard
 * creates a single open action and gives it to both the challenge tiles and the details link, so
 * the two share one guard against double taps. The header takes its wording for the time left and
 * the repeatability from sbc_texts, and this code turns the marker named there into icons.
 */
import { useState } from 'react';
import { Box, ButtonBase, Divider } from '@mui/material';
import { MoreTime, Replay, Timer } from '@mui/icons-material';
import { useFirebaseAnalyticsService } from '../../providers.tsx';
import { FaintLogo, TileTag, taggedTileSx } from '../../../common_widgets/content_card.tsx';
import { CardDetailsLink, ExpandableCard, stopCardTap } from '../../../common_widgets/expandable_card.tsx';
import { PictureWithFallback } from '../../../common_widgets/picture_with_fallback.tsx';
import { AwardWidget } from '../../../common_widgets/sbc_card/award_widget.tsx';
import { quietGrey } from '../../../constants/card_colours.ts';
import { ContentUrls } from '../../../constants/content_urls.ts';
import { Styles, oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import type { Sbc } from '../../../models/sbc.ts';
import { reportError } from '../../../platform/platform.ts';
import { useNavigator } from '../../../routing/navigator_host.tsx';
import { settings } from '../../../settings.ts';
import { assetUrl } from '../../../utils/asset_url.ts';
import { formatDatetime } from '../../../utils/formats.ts';
import { singleFlight } from '../../../utils/single_flight.ts';
import { repeatability, timeLeft, type Repeatability } from './sbc_texts.ts';
import './sbc_card.css';

const icon = { fontSize: 16 } as const;
const grey = { color: quietGrey } as const;

/**
 * The block arrives with its texts ready made; only the marker decides which icons go with them.
 * The label is drawn below the marker in every case.
 */
function RepeatabilityBlock({ block }: { block: Repeatability }) {
  let marker;
  switch (block.marker) {
    case 'replay':
      marker = <Replay style={icon} />;
      break;
    case 'nonRepeatable':
      marker = <img src={assetUrl('assets/images/icons/non_repeteable_icon.png')} alt="" style={{ height: 20 }} />;
      break;
    // Joins the count and the interval: 5 repeats with a refresh interval of 7200 seconds read "X
    // 5 - " and "2 HOURS", with an icon before each.
    case 'refresh':
      marker = (
        <div className="sbc-repeats">
          <Replay style={icon} />
          {`${block.repeats} - `}
          <MoreTime style={icon} />
          {block.interval}
        </div>
      );
      break;
    // Shows the count alone, since this mode comes without an interval; a missing count already
    // arrives as "X 0".
    case 'limited':
      marker = (
        <div className="sbc-repeats">
          <Replay style={icon} />
          {block.repeats}
        </div>
      );
  }
  return (
    <div data-testid="repeatability" className="sbc-small sbc-repeatability" style={grey}>
      {marker}
      <div>{block.label}</div>
    </div>
  );
}

/** Opens the challenge page of the SBC once per tap: a second tap while it opens does nothing. */
export function useOpenChallengePage(sbc: Sbc): () => void {
  const navigator = useNavigator();
  const analytics = useFirebaseAnalyticsService();
  // singleFlight is passed as the initializer, so React calls it on mount and the same guard is
  // kept across renders. Made anew in each render, it would know nothing of a tap that came
  // before.
  const [opening] = useState(singleFlight);
  return () =>
    void opening
      .run(() => {
        // Logging is started but not awaited, and has its own catch: a rejected log call is
        // reported without holding up or failing the navigation.
        void analytics.logSbcDetailPageOpened(sbc).catch(reportError);
        // Returning the result of pushNamed makes it part of the guarded run and sends its
        // rejection to the outer catch.
        return navigator.pushNamed('/challenge-page', sbc);
      })
      .catch(reportError);
}

/**
 * The time left is worked out while rendering and no timer runs here, so the text changes only
 * when the header renders again. A missing category or challenge count leaves a blank in its
 * place, with the dash and the SBC word still shown.
 */
function Header({ sbc }: { sbc: Sbc }) {
  const s = useS();
  // Undefined for an SBC without a repeatability mode; the block below the rule is then left out.
  const block = repeatability(sbc, s);
  return (
    <div className="sbc-header">
      <FaintLogo place={{ left: -20, height: 160 }} centred turn={-0.4} opacity={0.06} />
      <div className="news-card-texts">
        <div className="sbc-small" style={grey} data-testid="sbc-category">{`${sbc.categoryName ?? ''} - ${sbc.challengesCount ?? ''} ${s.sbc} `}</div>
        <div data-testid="sbc-name" className="news-card-title">{sbc.name}</div>
        <div className="sbc-small sbc-added" style={grey}>{s.addedOn(formatDatetime(sbc.insertedTime))}</div>
      </div>
      <div className="news-card-time">
        <Timer style={{ fontSize: 20, color: quietGrey }} />
        <div data-testid="sbc-time-left" className="sbc-small sbc-time-left" style={grey}>{timeLeft(sbc, s)}</div>
        <div className="news-card-rule" />
        {block && <RepeatabilityBlock block={block} />}
      </div>
      <div className="news-card-side">
        <PictureWithFallback src={ContentUrls.sbcSetImage(sbc.setImageId)} fallback={settings.sbcTileLogoUrl} sx={{ height: 80 }} />
      </div>
    </div>
  );
}

/**
 * Tiles are numbered from 1 in list order. They share one action that takes no index, so any tile
 * opens the page of the whole SBC, not a single challenge.
 */
function ChallengeTiles({ sbc, open }: { sbc: Sbc; open: () => void }) {
  const s = useS();
  // A click runs the tile's own handler first and then bubbles to stopCardTap on the row. The
  // image is keyed by its id because onError hides the element directly, outside React's
  // knowledge: with a new id the key forces a fresh element, where a reused one would stay hidden.
  return (
    <Box data-testid="challenge-tiles" onClick={stopCardTap} sx={{ display: 'flex', gap: '8px', overflowX: 'auto', height: 120, px: '8px', my: '8px' }}>
      {sbc.challengesList.map((challenge, index) => (
        <ButtonBase key={index} data-testid="challenge-tile" onClick={open} sx={{ ...taggedTileSx, display: 'block' }}>
          <Box component="img" key={challenge.challengeImageId} src={ContentUrls.sbcChallengeImage(challenge.challengeImageId)} alt="" onError={(event) => ((event.target as HTMLElement).style.display = 'none')} sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: 0.2 }} />
          <TileTag corner={6}>{`${s.challenge.toLocaleUpperCase()} ${index + 1}`}</TileTag>
          <Box sx={{ position: 'absolute', inset: '26px 6px 6px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Box sx={{ color: 'white', fontFamily: oswald, fontSize: 14, textAlign: 'center', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical' }}>
              {(challenge.name ?? '').toLocaleUpperCase()}
            </Box>
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}

/** One SBC of the list: closed, its summary; open, its description, rewards, challenges and details. */
export function SbcCard({ sbc }: { sbc: Sbc }) {
  const open = useOpenChallengePage(sbc);
  // The tiles appear from two challenges on, and a missing count is taken as 0. With a single
  // challenge the details link is the way to its page.
  return (
    <ExpandableCard testId="sbc-card" header={<Header sbc={sbc} />}>
      <Divider />
      <Box sx={{ ...Styles.mainFont, textAlign: 'center', p: '8px' }}>{sbc.description}</Box>
      <AwardWidget awards={sbc.awardList} height={205} />
      {(sbc.challengesCount ?? 0) >= 2 && <ChallengeTiles sbc={sbc} open={open} />}
      <Divider sx={{ mt: '8px' }} />
      <CardDetailsLink testId="sbc-details" fontSize={20} onTap={open} />
    </ExpandableCard>
  );
}
