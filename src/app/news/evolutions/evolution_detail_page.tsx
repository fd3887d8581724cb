/*
 * Draws the levels of one evolution as a column of expandable cards, from a sequence of player
 * cards that was evolved before the page opened. `detailLevels` pairs neighbouring cards of that
 * sequence, and each pair becomes one card with its own tab state. Upgrade texts are the one thing
 * computed here, through an `EvolutionComputations` that the page owns and shares among its cards.
 */
import { useState } from 'react';
import { Box, Divider } from '@mui/material';
import { ExpandableCard, stopCardTap } from '../../../common_widgets/expandable_card.tsx';
import { PageScaffold } from '../../../common_widgets/gradient_app_bar.tsx';
import { PlayerCardLarge } from '../../../common_widgets/player_cards/player_card_large.tsx';
import { argbToCss } from '../../../constants/colors.ts';
import { Styles, oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import type { Evolution } from '../../../models/evolution.ts';
import type { PlayerFull } from '../../../models/player_full.ts';
import { getJson } from '../../../utils/asset_json.ts';
import { useFirestoreDatabase } from '../../providers.tsx';
import { detailLevels, slotTitle, upgradeRows, type DetailLevel } from './evolution_card_model.ts';
import { CardTabs, Computed, FadedLogo, UpgradeRows } from './evolution_card_parts.tsx';
import { EvolutionComputations } from './evolution_computations.ts';

export const evolutionPageBackground = argbToCss(0xfff1f2f6);

/**
 * One evolution level by level: for each level the sample before and after it, the upgrades
 * gained up to it and its challenges. Only the levels the given sequence covers are drawn.
 */
export function EvolutionDetailPage({ evolution, sequenceOfEvolutedPlayers }: { evolution: Evolution; sequenceOfEvolutedPlayers: readonly PlayerFull[] }) {
  const database = useFirestoreDatabase();
  // The initializer form builds the object on the first render and keeps it for the page's life. A
  // new one per render would drop the kept results, and each drawing would compute the upgrades
  // again.
  const [computations] = useState(() => new EvolutionComputations({ database, getJson }));
  // With level entries 0, 1 and 2 and three cards, this gives two levels: cards 0 and 1 for level
  // 1, cards 1 and 2 for level 2. With two cards, just level 1 is left.
  const levels = detailLevels(evolution, sequenceOfEvolutedPlayers);
  return (
    <PageScaffold title={slotTitle(evolution)} background={evolutionPageBackground} flat testId="evolution-detail-page">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 }}>
        {levels.map((level) => (
          <EvolutionDetailCard key={level.level} evolution={evolution} level={level} computations={computations} />
        ))}
      </Box>
    </PageScaffold>
  );
}

/** One level: the cards before and after it, and, opened, its upgrades so far and its challenges. */
export function EvolutionDetailCard({ evolution, level, computations }: { evolution: Evolution; level: DetailLevel; computations: EvolutionComputations }) {
  const s = useS();
  const [tab, setTab] = useState(0);
  // The key of the large card joins its resource id and the level, so another player in the same
  // place mounts a fresh card instead of reusing the old one's state. The two cards of a level may
  // share a key, as each has a parent box of its own.
  const header = (
    <Box sx={{ position: 'relative', overflow: 'hidden', px: 1.5, pt: 1, pb: 1.5 }}>
      <FadedLogo />
      <Box sx={{ fontFamily: oswald, fontSize: 18, fontWeight: 500, position: 'relative' }}>{`${s.level.toLocaleUpperCase()} ${level.level}`}</Box>
      <Box sx={{ display: 'flex', position: 'relative', mt: 0.5 }}>
        {[level.before, level.after].map((card, index) => (
          <Box key={index} data-testid="evolution-level-player" sx={{ width: '50%', height: 230, px: 1 }}>
            <PlayerCardLarge key={`${card.resourceId}_${level.level}`} player={card} />
          </Box>
        ))}
      </Box>
    </Box>
  );
  // Challenges are already part of the level and are drawn directly, while upgrades go through
  // `Computed`. They are asked for by `upToLevel`, the stored number, not by `level`, the position
  // shown in the header; the two need not be equal. The box around the tabs stops taps, so
  // touching the content does not fold the card.
  return (
    <Box data-testid="evolution-level-card" data-level={level.level}>
      <ExpandableCard header={header} radius={5} elevation={5} margin={0}>
        <Divider />
        <Box onClick={stopCardTap}>
          <CardTabs labels={[s.upgrades, s.challenges]} value={tab} onChange={setTab} />
          {tab === 0 ? (
            <Computed computation={computations.upgradesOf(evolution, level.upToLevel)}>{(upgrades) => <UpgradeRows rows={upgradeRows(upgrades)} />}</Computed>
          ) : (
            <Box data-testid="evolution-challenges" sx={{ px: 2, pt: 1 }}>
              {level.challenges.map((name, index) => (
                <Box key={index} data-testid="evolution-challenge" sx={{ ...Styles.mainFontLB, fontSize: 16, py: 0.5 }}>
                  {name}
                </Box>
              ))}
            </Box>
          )}
        </Box>
        <Box sx={{ height: 10 }} />
      </ExpandableCard>
    </Box>
  );
}
