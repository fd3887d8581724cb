import { showAlertDialog } from '../../common_widgets/alert_dialogs.tsx';
import { S } from '../../generated/l10n.ts';
import { reportError } from '../../platform/platform.ts';
import { pngFile, shareFiles } from '../../services/board_share.ts';
import type { FirebaseAnalyticsService } from '../../services/firebase_analytics_service.ts';
import { captureToPng } from '../../utils/capture_image.ts';

/**
 * The share action: the export event (awaited), then, behind the page's "Generating image.."
 * overlay, the card as shown captured at the screen's pixel density into a PNG, which goes to
 * the share sheet with the share text, or is downloaded (the gallery save of the web) where
 * the device shares no files. A failed capture shows the error alert and leaves nothing open.
 */
export async function exportCard(card: HTMLElement, analytics: FirebaseAnalyticsService, setOverlay: (shown: boolean) => void): Promise<void> {
  await analytics.logCardCreatorExport();
  setOverlay(true);
  let file: File;
  try {
    await document.fonts.ready;
    file = pngFile(await captureToPng(card, { pixelRatio: window.devicePixelRatio }), 'card');
  } catch (error) {
    void reportError(error);
    void showAlertDialog({ title: S.current.error, content: S.current.cardCaptureFailed, defaultActionText: S.current.ok });
    return;
  } finally {
    setOverlay(false);
  }
  await shareFiles([file], S.current.cardCreatedWith);
}
