/*
 * Shows push topics as checkboxes and joins or leaves one when its box is toggled. The builder
 * keeps one view model and listens to it; the page fetches the device's topics after mounting and
 * shows a spinner until they are there. A toggle goes to the view model, whose topic list decides
 * which boxes are checked and whose busy flag lays an overlay over the contents.
 */
import { useEffect, useState } from 'react';
import { Box, Checkbox, CircularProgress, FormControlLabel, List, ListItem } from '@mui/material';
import { PageScaffold } from '../../../common_widgets/gradient_app_bar.tsx';
import { oswald } from '../../../constants/styles.ts';
import { S, useS } from '../../../generated/l10n.ts';
import { reportError } from '../../../platform/platform.ts';
import { NotificationTopic } from '../../../services/push_notification_service.ts';
import { useListenable } from '../../../utils/change_notifier.ts';
import { showExceptionAlertDialog } from '../../../common_widgets/common_dialogs.tsx';
import { usePushNotificationService } from '../../providers.tsx';
import { NotificationsSettingsViewModel } from './notifications_settings_view_model.ts';

/** The generic push topics with a checkbox each: the route's own page, or the bare list inside the tutorial. */
export function NotificationsSettingsPageBuilder({ withScaffold }: { withScaffold: boolean }) {
  const push = usePushNotificationService();
  // Made once per mount, so the fetched topics survive later renders; a different push service in
  // a later render would not replace it.
  const [viewModel] = useState(() => new NotificationsSettingsViewModel(push));
  useListenable(viewModel);
  return <NotificationsSettingsPage viewModel={viewModel} withScaffold={withScaffold} />;
}

/**
 * Positioned absolutely, so it fills the nearest positioned ancestor, which both layouts below
 * provide. Lying on top, it keeps clicks from the checkboxes while a change runs.
 */
function UpdatingOverlay() {
  const s = useS();
  return (
    <Box
      data-testid="updating-overlay"
      sx={{ position: 'absolute', inset: 0, zIndex: 1200, backgroundColor: 'rgba(0, 0, 0, 0.26)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress />
      <Box sx={{ mt: '4px', fontFamily: oswald, color: 'white' }}>{s.updatingProgress}</Box>
    </Box>
  );
}

function NotificationsSettingsPage({ viewModel, withScaffold }: { viewModel: NotificationsSettingsViewModel; withScaffold: boolean }) {
  const s = useS();

  useEffect(() => {
    viewModel.fetchTopic().catch(reportError);
  }, [viewModel]);

  const toggle = (topic: NotificationTopic, join: boolean) => {
    // No rollback is needed on failure: the boxes are checked from isActive, and the view model
    // leaves its list alone when a change fails, so the box still shows the old state.
    (join ? viewModel.subscribeToTopic(topic) : viewModel.unsubscribeFromTopic(topic)).catch((error: unknown) => {
      void reportError(error);
      showExceptionAlertDialog(S.current.error, undefined, error);
    });
  };

  // Undefined means not fetched yet and shows the spinner, while an empty array is a real answer
  // and shows the rows unchecked. Topics of type 'language' give null and so have no row.
  const contents =
    viewModel.currentTopics === undefined ? (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress data-testid="topics-loading" />
      </Box>
    ) : (
      <List data-testid="topic-list">
        {NotificationTopic.knownTopic.map((topic) =>
          topic.type === 'language' ? null : (
            <ListItem key={topic.name} dense>
              {/* The row is the check box's label: a tap on its text toggles it too. */}
              <FormControlLabel
                data-testid={`topic-row-${topic.name}`}
                control={
                  <Checkbox
                    checked={viewModel.isActive(topic)}
                    onChange={(_, checked) => toggle(topic, checked)}
                    slotProps={{ input: { 'data-testid': `topic-${topic.name}` } as object }}
                    sx={{ mr: 2 }}
                  />
                }
                label={topic.label ?? ''}
                sx={{ m: 0, ml: -1.5, width: '100%' }}
                slotProps={{ typography: { sx: { fontFamily: oswald, fontSize: 16 } } }}
              />
            </ListItem>
          ),
        )}
      </List>
    );

  // The relative box limits the overlay to the list, so the surroundings of an embedded list stay
  // usable.
  if (!withScaffold) {
    return (
      <Box sx={{ position: 'relative' }}>
        {contents}
        {viewModel.isUpdating && <UpdatingOverlay />}
      </Box>
    );
  }
  // The overlay is a sibling of the scaffold here and spans the whole page, title included.
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <PageScaffold title={s.pushNotification} testId="notifications-settings-page">
        {contents}
      </PageScaffold>
      {viewModel.isUpdating && <UpdatingOverlay />}
    </Box>
  );
}
