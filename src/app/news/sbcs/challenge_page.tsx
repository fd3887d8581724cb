/*
 * Shows the challenges of one SBC as a column of expandable cards with rewards and requirements.
 * The page starts a single load of the reference lists and hands the same promise to its cards,
 * which pass it down to RequisitesCard, where it is awaited. The page and the cards' names and
 * rewards therefore appear without waiting for the lists.
 */
import { useState } from 'react';
import { Box, Divider } from '@mui/material';
import { useFirestoreDatabase } from '../../providers.tsx';
import { ExpandableCard } from '../../../common_widgets/expandable_card.tsx';
import { PictureWithFallback } from '../../../common_widgets/picture_with_fallback.tsx';
import { PageScaffold } from '../../../common_widgets/gradient_app_bar.tsx';
import { AwardWidget } from '../../../common_widgets/sbc_card/award_widget.tsx';
import { oswald, Styles } from '../../../constants/styles.ts';
import type { Challenge, Sbc } from '../../../models/sbc.ts';
import { settings } from '../../../settings.ts';
import { loadRequirementLookups, RequisitesCard } from './requisites_card.tsx';
import type { RequirementLookups } from './requirement_texts.ts';
import { challengeHeaderPicture } from './sbc_texts.ts';

/** One challenge, open at first: its rewards (the SBC's when it has none of its own) and its requirements. */
export function ChallengeCard({ challenge, sbc, lookups }: { challenge: Challenge; sbc: Sbc; lookups: Promise<RequirementLookups> }) {
  // The logo address from the settings is the fallback for the challenge's picture. A missing name
  // leaves the middle of the header blank, as toLocaleUpperCase needs a string.
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', p: '10px', gap: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <PictureWithFallback src={challengeHeaderPicture(sbc, challenge)} fallback={settings.sbcTileLogoUrl} sx={{ width: '100%', maxHeight: 60 }} />
      </Box>
      <Box data-testid="challenge-name" sx={{ flex: 6, textAlign: 'center', fontFamily: oswald, fontSize: 18, fontWeight: 500 }}>
        {(challenge.name ?? '').toLocaleUpperCase()}
      </Box>
    </Box>
  );
  return (
    <ExpandableCard testId="challenge-card" header={header} initiallyExpanded arrow>
      <Divider />
      <Box sx={{ ...Styles.mainFont, textAlign: 'center', p: '8px' }}>{challenge.description}</Box>
      <Box sx={{ height: 8 }} />
      <AwardWidget awards={challenge.awards.length > 0 ? challenge.awards : sbc.awardList} />
      <Box sx={{ height: 8 }} />
      <RequisitesCard requirements={challenge.elgRec} lookups={lookups} />
    </ExpandableCard>
  );
}

/** "/challenge-page": every challenge of one SBC. The reference lists are read once for all its cards. */
export function ChallengePage({ sbc }: { sbc: Sbc }) {
  const database = useFirestoreDatabase();
  // The initializer keeps the promise in state, so later renders hand the cards the same object. A
  // new promise on each render would read the lists again and rerun the effect in RequisitesCard,
  // which depends on its identity.
  const [lookups] = useState(() => {
    const loading = loadRequirementLookups(database);
    // Each card awaits it; a failure is shown there and reported once, by the loader.
    loading.catch(() => undefined);
    // Returns the original promise, not the one catch makes: that one fulfils with undefined after
    // a failure, and the cards would take it for loaded lists.
    return loading;
  });
  return (
    <PageScaffold title={sbc.name ?? ''} background="#f1f2f6" testId="challenge-page">
      {sbc.challengesList.map((challenge, index) => (
        <ChallengeCard key={index} challenge={challenge} sbc={sbc} lookups={lookups} />
      ))}
    </PageScaffold>
  );
}
