/*
 * Draws one evolution as an expandable card whose header shows the price, the times and an evolved
 * sample player. The sample, requirements and upgrades come from the shared computations object,
 * and the components here only look them up and draw their state. The card starts the sample once
 * mounted; the header and the details link then listen to that sample separately, so both follow
 * its progress. Open state and chosen tab are held in React state for drawing and copied into the
 * memory object, from which a remounted card starts.
 */
import { useEffect, useState } from 'react';
import { Box, ButtonBase, CircularProgress, Divider } from '@mui/material';
import { Refresh, TimerOutlined } from '@mui/icons-material';
import { CardDetailsLink, ExpandableCard, stopCardTap } from '../../../common_widgets/expandable_card.tsx';
import { PlayerCardLarge } from '../../../common_widgets/player_cards/player_card_large.tsx';
import { argbToCss, lightText } from '../../../constants/colors.ts';
import { blueGrey } from '../../../constants/card_colours.ts';
import { Styles, oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import type { Evolution } from '../../../models/evolution.ts';
import type { PlayerFull } from '../../../models/player_full.ts';
import { reportError } from '../../../platform/platform.ts';
import { useNavigator } from '../../../routing/navigator_host.tsx';
import { useListenable } from '../../../utils/change_notifier.ts';
import { assetUrl } from '../../../utils/asset_url.ts';
import { formatDatetime } from '../../../utils/formats.ts';
import { missingFaceAsset } from '../../../utils/image_addresses.ts';
import { useFirebaseAnalyticsService } from '../../providers.tsx';
import { expiryText, levelCount, priceLines, requirementRows, sequenceComplete, shownCard, slotTitle, unlockText, upgradeRows } from './evolution_card_model.ts';
import { CardTabs, Computed, FadedLogo, RequirementRows, UpgradeRows } from './evolution_card_parts.tsx';
import type { EvolutionComputations } from './evolution_computations.ts';
import './evolution_card.css';

/** What a card keeps while its page lives, also while the list has unmounted it. */
export interface EvolutionCardMemory {
  open: boolean;
  /**
   * 0 shows the requirements; any other value shows the upgrades.
   */
  tab: number;
}

export interface EvolutionCardProps {
  evolution: Evolution;
  computations: EvolutionComputations;
  memory: EvolutionCardMemory;
}

/**
 * One evolution: its header with the sample fully evolved, and, opened, its description,
 * requirements, upgrades and the way to its levels. The sample is evolved once, when the card
 * is first shown.
 */
export function EvolutionCard({ evolution, computations, memory }: EvolutionCardProps) {
  // This has to be the same object that the header and the details row get from their own lookups
  // for this evolution. Only this component calls start, so a fresh object per lookup would leave
  // the other two listening to a sample that never begins.
  const sample = computations.sampleOf(evolution);
  // Runs after the first render, which is why the components below meet an idle sample. It runs
  // again on each mount, so start must cope with a sample that is already running or finished.
  useEffect(() => sample.start(), [sample]);
  // Memory is read as the initial value only: changing it later from outside does not redraw a
  // mounted card.
  const [open, setOpen] = useState(memory.open);
  const [tab, setTab] = useState(memory.tab);
  const openChanged = (next: boolean) => {
    // Both writes are needed: the memory object is changed in place and triggers no redraw, while
    // the React state is lost when the list unmounts the card.
    memory.open = next;
    setOpen(next);
  };
  const chooseTab = (next: number) => {
    memory.tab = next;
    setTab(next);
  };

  return (
    <Box data-testid="evolution-card" data-id={evolution.evolutionId} data-open={String(open)}>
      <ExpandableCard
        header={<Header evolution={evolution} computations={computations} />}
        initiallyExpanded={memory.open}
        onExpandedChange={openChanged}
        radius={5}
        elevation={5}
        margin={0}
      >
        <Body evolution={evolution} computations={computations} tab={tab} onTab={chooseTab} />
      </ExpandableCard>
    </Box>
  );
}

const quiet = { color: lightText } as const;

function Header({ evolution, computations }: { evolution: Evolution; computations: EvolutionComputations }) {
  const s = useS();
  // Without an insert date the line stays in the layout as an empty element.
  const added = evolution.insertDate;
  return (
    <div className="evolution-header">
      <FadedLogo />
      <div className="evolution-header-texts">
        <div data-testid="evolution-levels" className="evolution-small" style={quiet}>
          {`${levelCount(evolution)} ${s.levels.toLocaleUpperCase()}`}
        </div>
        <div data-testid="evolution-name" className="evolution-name">
          {slotTitle(evolution)}
        </div>
        <PriceLines evolution={evolution} />
        <div className="evolution-small evolution-added" style={quiet}>{added === undefined ? null : s.addedOn(formatDatetime(added))}</div>
      </div>
      <div className="evolution-header-time">
        <TimeLines evolution={evolution} />
      </div>
      <div className="evolution-header-sample">
        <SampleCard evolution={evolution} computations={computations} />
      </div>
    </div>
  );
}

function PriceLines({ evolution }: { evolution: Evolution }) {
  const s = useS();
  const lines = priceLines(evolution);
  // Free and an empty list are different answers. No currency at all gives 'free', while an
  // evolution priced only in a currency without a line here, such as GEMS, gives an empty list and
  // so shows no price text.
  if (lines === 'free') {
    return (
      <div data-testid="evolution-price" data-free="" className="evolution-price evolution-price-free" style={{ color: argbToCss(0xff2e7d32) }}>
        {s.free.toLocaleUpperCase()}
      </div>
    );
  }
  return (
    <>
      {lines.map((line, index) => (
        <div key={index} data-testid="evolution-price" data-currency={line.name} className="evolution-price evolution-price-line">
          <img src={assetUrl(line.picture)} alt={line.name} />
          {line.funds}
        </div>
      ))}
    </>
  );
}

function TimeLine({ text, testId }: { text: string; testId: string }) {
  return (
    <div data-testid={testId} className="evolution-time-line">
      <TimerOutlined style={{ fontSize: 20, color: blueGrey }} />
      <div className="evolution-time-text" style={quiet}>{text.toLocaleUpperCase()}</div>
    </div>
  );
}

function TimeLines({ evolution }: { evolution: Evolution }) {
  // Undefined when the purchase window has no end; the divider then goes together with the unlock
  // line, and the expiry line stands alone.
  const unlock = unlockText(evolution);
  return (
    <>
      {unlock !== undefined && (
        <>
          <TimeLine text={unlock} testId="evolution-unlock" />
          <Divider sx={{ width: 30, my: 0.5 }} />
        </>
      )}
      <TimeLine text={expiryText(evolution)} testId="evolution-expiry" />
    </>
  );
}

/** The spinner while the sample evolves, its last card, or the missing face with a retry tap. */
function SampleCard({ evolution, computations }: { evolution: Evolution; computations: EvolutionComputations }) {
  const s = useS();
  // Subscribing here rather than in the card keeps a change of the sample from redrawing the whole
  // card.
  const { state } = useListenable(computations.sampleOf(evolution));
  if (state.status === 'done') {
    // The assertion relies on a finished sequence holding at least the base card; with an empty
    // one, reading the resource id below would throw. The key joins evolution and card ids, so a
    // different card mounts anew instead of taking over the previous one's state.
    const card = shownCard(state.value)!;
    return (
      <Box data-testid="evolution-sample" sx={{ width: '100%', height: '100%' }}>
        <PlayerCardLarge key={`${evolution.evolutionId}_${card.resourceId}`} player={card} />
      </Box>
    );
  }
  if (state.status === 'failed') {
    return (
      <ButtonBase
        data-testid="evolution-sample-retry"
        aria-label={s.retry}
        onClick={(event) => {
          // The button lies inside the card's header, so the tap is stopped here to count as a
          // retry alone and not as a tap on the card too.
          stopCardTap(event);
          // Retries the object already listened to, so this spot and the details link leave the
          // failed state together.
          computations.sampleOf(evolution).retry();
        }}
        sx={{ width: '100%', height: '100%', borderRadius: 2, flexDirection: 'column', gap: 0.5 }}
      >
        <Box component="img" src={missingFaceAsset} alt="" sx={{ width: 64, height: 64, opacity: 0.8 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, fontFamily: oswald, fontSize: 12, color: blueGrey }}>
          <Refresh sx={{ fontSize: 16 }} />
          {s.retry.toLocaleUpperCase()}
        </Box>
      </ButtonBase>
    );
  }
  // Reached for both idle and running. Idle has to look like loading, because the first render
  // comes before the effect that starts the sample.
  return (
    <Box data-testid="evolution-sample-loading" sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress size={50} sx={{ color: blueGrey }} />
    </Box>
  );
}

/**
 * Only the chosen tab's computation is looked up: the upgrades are not asked for until their tab
 * is drawn. Taps on the tabs and their rows are stopped before they reach the card, while the
 * description lies outside that area.
 */
function Body({ evolution, computations, tab, onTab }: { evolution: Evolution; computations: EvolutionComputations; tab: number; onTab: (tab: number) => void }) {
  const s = useS();
  // A description made of blanks only trims to an empty string, which is falsy, so the text and
  // the divider under it are left out just as for a missing one.
  const description = evolution.slotDescription?.trim();
  return (
    <Box data-testid="evolution-card-body" sx={{ position: 'relative', pb: 0.5 }}>
      <Divider />
      {description ? (
        <>
          <Box data-testid="evolution-description" sx={{ ...Styles.mainFontLB, fontSize: 15, textAlign: 'center', px: 2, py: 1.25 }}>
            {description}
          </Box>
          <Divider />
        </>
      ) : null}
      <Box onClick={stopCardTap}>
        <CardTabs labels={[s.requirements, s.upgrades]} value={tab} onChange={onTab} />
        {tab === 0 ? (
          <Computed computation={computations.requirementsOf(evolution)}>{(texts) => <RequirementRows rows={requirementRows(texts)} />}</Computed>
        ) : (
          <Computed computation={computations.upgradesOf(evolution)}>{(upgrades) => <UpgradeRows rows={upgradeRows(upgrades)} />}</Computed>
        )}
      </Box>
      <Box sx={{ height: 10 }} />
      <Divider sx={{ mx: 1 }} />
      <DetailsRow evolution={evolution} computations={computations} />
    </Box>
  );
}

function DetailsRow({ evolution, computations }: { evolution: Evolution; computations: EvolutionComputations }) {
  const navigator = useNavigator();
  const analytics = useFirebaseAnalyticsService();
  const { state } = useListenable(computations.sampleOf(evolution));
  // Stays empty until the sample is done, so a running or failed sample never hands a partial
  // sequence to the detail page.
  const sequence: readonly PlayerFull[] = state.status === 'done' ? state.value : [];
  const open = () => {
    // Not awaited, so opening the page does not wait for the analytics call.
    void analytics.logEvolutionDetailPageOpened();
    // The page receives its own array, so reordering or cutting it leaves the computed state
    // alone; the player objects inside are still shared.
    navigator.pushNamed('/evolution-detail-page', { evolution, sequenceOfEvolutedPlayers: [...sequence] }).catch(reportError);
  };
  // The link needs the base card plus one card per level: with 3 levels, 4 cards enable it and 3
  // do not. Waiting covers idle and running but not failed, so after a failure the link stops
  // waiting and the retry in the header is the way on.
  return (
    <CardDetailsLink
      testId="evolution-details"
      fontSize={18}
      onTap={open}
      disabled={!sequenceComplete(evolution, sequence)}
      waiting={state.status === 'running' || state.status === 'idle'}
    />
  );
}
