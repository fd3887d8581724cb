/*
 * Draws one objective group as an expandable card, with a row of task previews that can be ticked
 * in place. The card keeps no progress of its own: at each render it works out the task list, the
 * record and the percentages from the group and the view model. A tick goes to the view model as
 * an update and is seen once the parent redraws the card, so the parent has to listen to the view
 * model. The details link and the previews open the task page through one shared function.
 */
import { Box, Checkbox, Divider } from '@mui/material';
import { CheckCircle, RadioButtonUnchecked, Timer } from '@mui/icons-material';
import { FaintLogo, TileTag, taggedTileSx } from '../../../common_widgets/content_card.tsx';
import { CardDetailsLink, ExpandableCard, stopCardTap } from '../../../common_widgets/expandable_card.tsx';
import { FAProgressBar } from '../../../common_widgets/fa_progress_bar.tsx';
import { ImageCheckBox } from '../../../common_widgets/image_check_box.tsx';
import { TapArea } from '../../../common_widgets/tap_area.tsx';
import { AwardObjectiveWidget } from '../../../common_widgets/sbc_card/award_widget.tsx';
import { argbToCss, readableColors } from '../../../constants/colors.ts';
import { oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import type { Objective, SubObjective } from '../../../models/objective.ts';
import { reportError } from '../../../platform/platform.ts';
import { useNavigator } from '../../../routing/navigator_host.tsx';
import { formatDatetime, getRemainingTime } from '../../../utils/formats.ts';
import { useFirebaseAnalyticsService } from '../../providers.tsx';
import { AwardPictureView } from './award_picture_view.tsx';
import { addUnknownObjectives, countText, groupPercentage, multiplierOf, recordOf, taskPercentage } from './objective_progress.ts';
import type { ObjectivePageViewModel } from './objective_page_view_model.ts';
import './objective_card.css';

const lightBlack = argbToCss(0x8a000000);
/**
 * The text is black while the bar stands at 0 and white from the first progress on.
 */
const barText = (percentage: number) => ({ color: percentage === 0 ? 'black' : 'white', fontFamily: oswald, fontSize: 12 });

/** Opens the task page of the group, logged; shared by the details link and the previews. */
function useOpenTasks(objective: Objective, shown: readonly SubObjective[], viewModel: ObjectivePageViewModel): () => void {
  // The hooks run while the card renders; the returned function runs at the tap and reads the
  // completed list from the view model then, not as it was when the card was drawn.
  const navigator = useNavigator();
  const analytics = useFirebaseAnalyticsService();
  return () => {
    // Not awaited, so a slow or failed log does not hold up the navigation; a failure is reported.
    void analytics.logSubObjectiveOpened().catch(reportError);
    // The page gets a copy of the task list, so it cannot change the card's own. The update method
    // is passed as a bare function, so it has to work without being called on the view model.
    void navigator
      .pushNamed('/sub-objective-page', { objective, sub_objective_list: [...shown], callback: viewModel.updateObjectiveCompleted, completed_objective_list: viewModel.completedObjectiveList })
      .catch(reportError);
  };
}

/**
 * One tile for the task at `index`. It takes the whole list because an update also names all tasks
 * shown with the group, not just the ticked one.
 */
function PreviewSubObjectiveCard({ shown, index, objective, viewModel, open }: { shown: readonly SubObjective[]; index: number; objective: Objective; viewModel: ObjectivePageViewModel; open: () => void }) {
  const s = useS();
  const analytics = useFirebaseAnalyticsService();
  // The index comes from a map over this same list, so there is always a task at it.
  const sub = shown[index]!;
  // Counts from one: index 0 gets the number 1. The tag also stands in for a task without a name,
  // in the title and in the check box's label.
  const tag = `${s.objective.toLocaleUpperCase()} ${index + 1}`;
  const percentage = taskPercentage(recordOf(viewModel.completedObjectiveList, objective), sub);
  // Only a full 100 counts as done; a task part of the way there shows an empty box.
  const done = percentage === 100;
  // The box knows only all or nothing. For a task at 1 of 3, ticking records 3 and unticking then
  // records 0, so the earlier 1 does not come back.
  const check = (checked: boolean) => {
    if (checked) void analytics.logSubObjectiveCompleted().catch(reportError);
    // The view model hands a failed save to its own failure callback and puts the old progress
    // back, so the rejection is dropped here instead of being reported a second time.
    viewModel.updateObjectiveCompleted({ objective, subObjective: sub, showedSubObjectiveList: shown, numSubObjectiveCompleted: checked ? multiplierOf(sub.multiplier) : 0 }).catch(() => undefined);
  };
  // The check box is drawn from `done`, so it changes with the view model's record and not with
  // the click alone. The award picture behind it ignores the pointer and cannot catch taps meant
  // for the tile.
  return (
    <TapArea
      testId="preview-sub-objective"
      onTap={(event) => {
        // Comes before the test for awards, so it also holds for a task without awards, whose tile
        // opens nothing.
        stopCardTap(event);
        if (sub.awardList.length > 0) open();
      }}
      sx={{ ...taggedTileSx, boxShadow: 5 }}
    >
      <Box sx={{ position: 'absolute', inset: 0, opacity: 0.1, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
        <AwardPictureView awards={sub.awardList} maxHeight={100} />
      </Box>
      <TileTag corner={10}>{tag}</TileTag>
      <Box sx={{ position: 'absolute', inset: '24px 6px 14px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ color: 'white', fontFamily: oswald, fontSize: 13, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{(sub.name || tag).toLocaleUpperCase()}</Box>
        <Checkbox
          data-testid="preview-check"
          checked={done}
          onClick={stopCardTap}
          onChange={(event) => check(event.target.checked)}
          slotProps={{ input: { 'aria-label': sub.name || tag } }}
          icon={<RadioButtonUnchecked sx={{ color: 'white' }} />}
          checkedIcon={<CheckCircle sx={{ color: argbToCss(0xff4caf50) }} />}
        />
      </Box>
      <Box sx={{ position: 'absolute', left: 6, right: 6, bottom: 4 }}>
        <FAProgressBar name={s.progress} currentValue={percentage} size={10} testId="preview-bar" />
      </Box>
    </TapArea>
  );
}

/** One objective group: its summary, and when open its awards, task previews and the details link. */
export function ObjectiveCard({ objective, isNew, viewModel }: { objective: Objective; isNew: boolean; viewModel: ObjectivePageViewModel }) {
  const s = useS();
  // The previews, the updates and the task page all use this one list, so a preview's index means
  // the same task throughout the card.
  const shown = addUnknownObjectives(objective, s.objective);
  const record = recordOf(viewModel.completedObjectiveList, objective);
  const percentage = groupPercentage(record);
  // Made once here and handed to the previews, so they and the details link open the same page
  // with the same list.
  const open = useOpenTasks(objective, shown, viewModel);
  const favourite = viewModel.isFavourite(objective);
  // The count uses `??`, so a group that states 0 shows 0, and only a missing number falls back to
  // the tasks shown. The heart does not pass on its new value: the view model turns the favourite
  // over by group id.
  const header = (
    <div className="objective-header">
      <FaintLogo place={{ left: -10, height: 120 }} centred turn={0.3} scale={1.6} />
      {isNew && (
        <div data-testid="objective-new" className="objective-new" style={{ backgroundColor: readableColors.red }}>
          {s.newSingularMale.toLocaleUpperCase()}
        </div>
      )}
      <div className="objective-heart" onClick={stopCardTap}>
        <ImageCheckBox testId="objective-heart" name={s.favourite} value={favourite} checkedImage="assets/images/design/heart_red.png" uncheckedImage="assets/images/design/heart_grey.png" onChanged={() => void viewModel.modifyFavourites(objective.groupId).catch(reportError)} />
      </div>
      <div className="news-card-texts">
        <div className="objective-small objective-count-of">{`${objective.objectivesNumber ?? shown.length} ${s.objectives.toLocaleUpperCase()} `}</div>
        <div data-testid="objective-title" className="news-card-title">{objective.title}</div>
        <div className="objective-small objective-added">{s.addedOn(formatDatetime(objective.insertedTime))}</div>
        <FAProgressBar name={s.progress} currentValue={percentage} size={20} displayText="%" displayTextStyle={barText(percentage)} testId="objective-bar" />
      </div>
      <div className="news-card-time">
        <Timer style={{ fontSize: 20 }} />
        <div className="objective-time-left" style={{ color: lightBlack }}>{getRemainingTime(objective.endTime).toLocaleUpperCase()}</div>
        <div className="news-card-rule" />
        <div data-testid="objective-count" className="objective-count">{countText(objective, record)}</div>
      </div>
      <div className="news-card-side">
        <AwardPictureView awards={objective.awardList} maxHeight={80} />
      </div>
    </div>
  );
  // The preview row needs at least two tasks; with a single one only the details link leads to it.
  // That link asks for the group's own task list and not for `shown`, so a group that lists no
  // tasks has no link.
  return (
    <ExpandableCard testId="objective-card" header={header}>
      <Divider />
      <Box sx={{ fontFamily: oswald, color: lightBlack, textAlign: 'center', p: '8px' }}>{objective.subTitle}</Box>
      <AwardObjectiveWidget awards={objective.awardList} height={205} />
      {shown.length >= 2 && (
        <Box data-testid="preview-row" onClick={stopCardTap} sx={{ display: 'flex', gap: '8px', overflowX: 'auto', height: 120, px: '8px', my: '8px' }}>
          {shown.map((_, index) => (
            <PreviewSubObjectiveCard key={index} shown={shown} index={index} objective={objective} viewModel={viewModel} open={open} />
          ))}
        </Box>
      )}
      <Divider />
      {objective.subObjectiveList.length > 0 && (
        <CardDetailsLink testId="objective-details" fontSize={18} onTap={open} />
      )}
    </ExpandableCard>
  );
}
