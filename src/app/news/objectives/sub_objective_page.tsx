/*
 * Shows a group's tasks as expandable cards, each with a tick bar for how often the task is done.
 * A tick passes through the value rule into the card's own state, so the number changes at once,
 * and then goes to the callback with the whole shown list. When the callback's promise rejects
 * because the record was not saved, the card falls back to the stored count carried by the error.
 */
import { useState } from 'react';
import { Box, Divider, Rating } from '@mui/material';
import { ExpandableCard, stopCardTap } from '../../../common_widgets/expandable_card.tsx';
import { FAProgressBar } from '../../../common_widgets/fa_progress_bar.tsx';
import { PageScaffold } from '../../../common_widgets/gradient_app_bar.tsx';
import { AwardObjectiveWidget } from '../../../common_widgets/sbc_card/award_widget.tsx';
import { lightText } from '../../../constants/colors.ts';
import { oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import type { CompletedObjective, Objective, SubObjective } from '../../../models/objective.ts';
import { reportError } from '../../../platform/platform.ts';
import { assetUrl } from '../../../utils/asset_url.ts';
import { useFirebaseAnalyticsService } from '../../providers.tsx';
import { AwardPictureView } from './award_picture_view.tsx';
import { CompletionNotSavedError, type UpdateArguments } from './objective_page_view_model.ts';
import { multiplierOf, numberDone, pagePercentage, recordOf } from './objective_progress.ts';

/**
 * The result may be a promise or a plain value; the card wraps it, so both kinds can be followed
 * by the same rejection handler.
 */
type Callback = (update: UpdateArguments) => Promise<void> | unknown;

/**
 * Both pictures have the same fixed size, so the row keeps its layout as ticks fill and empty.
 */
const tick = (filled: boolean) => <Box component="img" src={assetUrl(filled ? 'assets/images/design/done_filled.png' : 'assets/images/design/done_empty.png')} alt="" sx={{ width: 25, height: 25, display: 'block' }} />;

/** The tick bar's new value: the k-th tick gives k, the first one while at 1 gives 0. */
export const tickValue = (picked: number | null, current: number) => (picked === null ? (current === 1 ? 0 : current) : picked);

/**
 * The card takes the full shown list and an index rather than one task, because the first tick in
 * a group without a record writes an entry for every shown task.
 */
function SubObjectiveCard({ objective, index, shown, records, callback }: { objective: Objective; index: number; shown: readonly SubObjective[]; records: readonly CompletedObjective[]; callback?: Callback }) {
  const s = useS();
  const analytics = useFirebaseAnalyticsService();
  const sub = shown[index]!;
  const multiplier = multiplierOf(sub.multiplier);
  // The stored records are read once, when the card mounts. After that the count moves through
  // ticks and failed writes, not through a new records prop.
  const [done, setDone] = useState(() => numberDone(recordOf(records, objective), sub));
  // Derived from the local count, so bar and number move together: 2 done with multiplier 3 gives
  // 66.
  const percentage = pagePercentage(done, sub);

  // Without a callback a tick changes nothing: the rating is controlled by the count, which stays
  // as it was.
  const record = (value: number) => {
    if (!callback) return;
    // Logging is not awaited, and its failure is reported separately, so it can't hold back or
    // undo the tick.
    void analytics.logSubObjectiveTaskCompleted().catch(reportError);
    // Set before the write is answered. If 1 is stored and the user picks 3, the card shows 3
    // while the write runs and returns to 1 if it was not saved.
    setDone(value);
    // The error's stored record may be undefined when the group has none; the count then goes back
    // to 0.
    void Promise.resolve(callback({ objective, subObjective: sub, showedSubObjectiveList: shown, numSubObjectiveCompleted: value })).catch((error: unknown) => {
      // The write failed: show what is stored.
      if (error instanceof CompletionNotSavedError) setDone(numberDone(error.stored, sub));
    });
  };

  // The count shows the normalised multiplier, so a task with multiplier 0 or none reads "0/1",
  // matching the single tick below. The percentage text is black at 0, where no filled part lies
  // behind it, and white otherwise.
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', p: '10px', gap: '8px' }}>
      <Box sx={{ flex: 2, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <AwardPictureView awards={sub.awardList} maxHeight={80} />
      </Box>
      <Box sx={{ flex: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
        <Box sx={{ fontFamily: oswald, fontSize: 18, textAlign: 'center' }}>{(sub.name ?? '').toLocaleUpperCase()}</Box>
        <Box sx={{ width: 30, borderTop: '1px solid rgba(0, 0, 0, 0.2)' }} />
        <Box data-testid="task-count" sx={{ fontFamily: oswald, fontSize: 25, fontWeight: 500 }}>{`${done}/${multiplier}`}</Box>
        <Box sx={{ width: '100%' }}>
          <FAProgressBar name={s.progress} currentValue={percentage} size={20} displayText="%" displayTextStyle={{ color: percentage === 0 ? 'black' : 'white', fontFamily: oswald, fontSize: 12 }} testId="task-bar" />
        </Box>
      </Box>
    </Box>
  );
  // The rating reports null when the current value is picked again: at 1 that clears the task to
  // 0, while at 3 the third tick leaves 3. The tick row has its own click handler so a tick does
  // not also fold the card. A task without awards of its own shows the group's.
  return (
    <ExpandableCard testId="sub-objective-card" header={header} initiallyExpanded arrow>
      <Divider />
      <Box sx={{ fontFamily: oswald, color: lightText, textAlign: 'center', p: '8px' }}>{sub.description}</Box>
      <Box onClick={stopCardTap} sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
        <Rating
          data-testid="tick-bar"
          max={multiplier}
          value={done}
          onChange={(_event, picked) => record(tickValue(picked, done))}
          icon={tick(true)}
          emptyIcon={tick(false)}
          sx={{ gap: '4px' }}
        />
      </Box>
      <AwardObjectiveWidget awards={sub.awardList.length > 0 ? sub.awardList : objective.awardList} />
      <Box sx={{ height: 8 }} />
    </ExpandableCard>
  );
}

/** "/sub-objective-page": the tasks of one group; each tick goes to the objectives page's callback. */
export function SubObjectivePage({ objective, subObjectiveList, callback, completedObjectiveList = [] }: { objective: Objective; subObjectiveList: readonly SubObjective[]; callback?: Callback; completedObjectiveList?: readonly CompletedObjective[] }) {
  // The position serves as key as well as index, so tasks with equal or absent ids still get
  // separate cards. It ties a card's count to its place in the list, which therefore has to keep
  // its order while the page is open.
  return (
    <PageScaffold title={objective.title ?? ''} background="#f1f2f6" testId="sub-objective-page">
      {subObjectiveList.map((_, index) => (
        <SubObjectiveCard key={index} objective={objective} index={index} shown={subObjectiveList} records={completedObjectiveList} callback={callback} />
      ))}
    </PageScaffold>
  );
}
