/*
 * Draws the dialogs the dashboard may show at its start: release news, a choice of notification
 * topics and the offer to complete the profile. The news and topic dialogs share one frame and are
 * handed to the root navigator as overlays; the close function it supplies is passed down as a
 * prop to the frame's buttons, and calling it takes the dialog away. Topic checkboxes start their
 * join or leave work without waiting for it. dashboardDialogs gathers the three entry points into
 * one object, so its user needs no JSX of its own.
 */
import { useState, type ReactNode } from 'react';
import { Box, Button, Checkbox, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { argbToCss } from '../../../constants/colors.ts';
import { oswald } from '../../../constants/styles.ts';
import { S, useS } from '../../../generated/l10n.ts';
import { reportError } from '../../../platform/platform.ts';
import { rootNavigator } from '../../../routing/navigator.ts';
import { showMultipleActionDialog } from '../../../common_widgets/common_dialogs.tsx';

/**
 * The label is also the React key of the button, so two actions of one dialog need different
 * labels.
 */
interface DialogAction {
  label: string;
  onClick: () => void;
}

/**
 * The frame is permanently open while mounted, so it closes when a handler removes the overlay
 * around it. Without onDismiss, a tap on the backdrop or the Escape key has no effect and the
 * action buttons are the way out.
 */
function NewsDialog({ children, actions, onDismiss }: { children: ReactNode; actions: DialogAction[]; onDismiss?: () => void }) {
  const s = useS();
  return (
    <Dialog open onClose={onDismiss} data-testid="news-dialog" slotProps={{ paper: { sx: { borderRadius: 3 } } }}>
      <DialogTitle sx={{ fontFamily: oswald, fontWeight: 500 }}>{s.news.toLocaleUpperCase()}</DialogTitle>
      <DialogContent sx={{ fontFamily: oswald, display: 'flex', flexDirection: 'column', gap: '4px' }}>{children}</DialogContent>
      <DialogActions>
        {actions.map((action) => (
          <Button key={action.label} onClick={action.onClick} sx={{ fontFamily: oswald, fontSize: 16 }}>
            {action.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}

const Line = ({ children }: { children: ReactNode }) => (
  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
    <span>- </span>
    {children}
  </Box>
);

/** A country flag, 30 high, in a grey box with a shadow. */
function Flag({ country }: { country: 'ES' | 'JP' }) {
  // Both drawings fill the 45 by 30 view box. For ES the yellow band starts at 7.5 and is 15 high,
  // leaving 7.5 of red above and below; for JP the disc has a diameter of 18, centred at 22.5, 15.
  const drawing =
    country === 'ES' ? (
      <>
        <rect width="45" height="30" fill="#c60b1e" />
        <rect y="7.5" width="45" height="15" fill="#ffc400" />
      </>
    ) : (
      <>
        <rect width="45" height="30" fill="#ffffff" />
        <circle cx="22.5" cy="15" r="9" fill="#bc002d" />
      </>
    );
  return (
    <Box sx={{ p: '2px', backgroundColor: argbToCss(0xff9e9e9e), boxShadow: '0 1px 3px black', display: 'flex' }}>
      <svg width="45" height="30" viewBox="0 0 45 30" role="img" aria-label={country}>
        {drawing}
      </svg>
    </Box>
  );
}

function NewsDialog160({ close }: { close: () => void }) {
  const s = useS();
  return (
    <NewsDialog
      onDismiss={close}
      actions={[
        {
          label: s.changeLanguage.toLocaleUpperCase(),
          // Closes first, so the news is no longer open when the language page is pushed. Nothing
          // awaits the push, so the catch is what passes a failure to reportError.
          onClick: () => {
            close();
            rootNavigator.pushNamed('/change-language-page').catch(reportError);
          },
        },
        { label: s.back.toLocaleUpperCase(), onClick: close },
      ]}
    >
      <Line>
        <Flag country="ES" />
        {s.spanishAvailable}
      </Line>
      <Line>
        <Flag country="JP" />
        {s.japaneseAvailable}
      </Line>
      <Line>{s.multipleTeamAvailable}</Line>
      <Line>{s.cardCreatorAvailable}</Line>
    </NewsDialog>
  );
}

function NewsDialog170({ close }: { close: () => void }) {
  const s = useS();
  return (
    <NewsDialog onDismiss={close} actions={[{ label: s.back.toLocaleUpperCase(), onClick: close }]}>
      <Line>{s.updatedOrvo22.toLocaleUpperCase()}</Line>
      <Box>{s.messageAppNotReady}</Box>
    </NewsDialog>
  );
}

function NewsDialog181({ close }: { close: () => void }) {
  const s = useS();
  return (
    <NewsDialog onDismiss={close} actions={[{ label: s.back.toLocaleUpperCase(), onClick: close }]}>
      <Line>{s.addedPlayoff.toLocaleUpperCase()}</Line>
      <Line>{s.addedOrvo21Stats.toLocaleUpperCase()}</Line>
      <Line>{s.addedGifted.toLocaleUpperCase()}</Line>
    </NewsDialog>
  );
}

/**
 * The keys also form the NewsRelease type: an entry added here is accepted by showNewsDialog with
 * no further change, provided its component takes just the close prop.
 */
const newsDialogs = { '1.6.0': NewsDialog160, '1.7.0': NewsDialog170, '1.8.1': NewsDialog181 } as const;
export type NewsRelease = keyof typeof newsDialogs;

/** The release news, over the root navigator; a tap outside closes it. Returns at once. */
export function showNewsDialog(release: NewsRelease): void {
  // The capital letter matters: JSX would read a lower-case name as an HTML element instead of
  // this component.
  const Content = newsDialogs[release];
  // The inner arrow calls close without arguments, so the click event a button passes to its
  // handler does not reach the navigator.
  void rootNavigator.showOverlay((close) => <Content close={() => close()} />);
}

/** A checkbox that runs one action when it becomes ticked and another when it becomes clear. */
export function CheckboxWithState({ onChecked, onUnchecked, initialValue }: { onChecked: () => void; onUnchecked: () => void; initialValue: boolean }) {
  // The initial value counts at the first render; a later change of the prop does not move the
  // tick.
  const [isChecked, setChecked] = useState(initialValue);
  return (
    <Checkbox
      checked={isChecked}
      onChange={(_, value) => {
        // The tick changes at once and does not wait for the work that the callback starts.
        setChecked(value);
        if (value) onChecked();
        else onUnchecked();
      }}
      sx={{
        color: argbToCss(0xfff44336),
        '&.Mui-checked': { color: argbToCss(0xfff44336) },
        '&:hover, &.Mui-focusVisible, &:active': { color: argbToCss(0xff2196f3) },
      }}
    />
  );
}

/**
 * One row of the topics dialog. The label doubles as the row's React key, so it must be unique
 * among the choices.
 */
export interface TopicChoice {
  label: string;
  initialValue: boolean;
  join: () => Promise<void>;
  leave: () => Promise<void>;
}

function TopicsDialog({ choices, close }: { choices: readonly TopicChoice[]; close: () => void }) {
  const s = useS();
  // A join or leave starts at once and the dialog stays; a failure is reported.
  const start = (work: () => Promise<void>) => () => void work().catch(reportError);
  // No onDismiss is passed, which matches the overlay being opened as not dismissible: the user
  // leaves through the back button.
  return (
    <NewsDialog actions={[{ label: s.back.toLocaleUpperCase(), onClick: close }]}>
      <Box>{s.newNotificationAlertText}</Box>
      {choices.map((choice) => (
        <Line key={choice.label}>
          <CheckboxWithState initialValue={choice.initialValue} onChecked={start(choice.join)} onUnchecked={start(choice.leave)} />
          {choice.label}
        </Line>
      ))}
    </NewsDialog>
  );
}

/** The dialog of the new topics, one checkbox each; only its button closes it. Returns at once. */
export function showTopicsDialog(choices: readonly TopicChoice[]): void {
  void rootNavigator.showOverlay((close) => <TopicsDialog choices={choices} close={() => close()} />, { dismissible: false });
}

/** The dialogs a start of the dashboard may show; its page hands them to the view model. */
export interface DashboardDialogs {
  showNews(release: NewsRelease): void;
  showTopics(choices: readonly TopicChoice[]): void;
  /** The offer to complete the profile: later, or the account page. */
  offerProfileCompletion(): void;
}

export const dashboardDialogs: DashboardDialogs = {
  showNews: showNewsDialog,
  showTopics: showTopicsDialog,
  offerProfileCompletion() {
    // This runs outside a component, where the useS hook cannot be called, so the texts come from
    // the language current at the moment of the call.
    const s = S.current;
    showMultipleActionDialog(
      [
        { label: s.later.toLocaleUpperCase(), onPressed: () => undefined },
        { label: s.complete.toLocaleUpperCase(), onPressed: () => void rootNavigator.pushNamed('account-page').catch(reportError) },
      ],
      s.completeProfileDialogText,
      s.addDetails.toLocaleUpperCase(),
    );
  },
};
