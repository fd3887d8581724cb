/*
 * Draws one screenshot card from its view model and keeps no upload state of its own. The
 * component listens to the model, so a notification there redraws it and picks the picture, the
 * state and the controls again. A tap leads to the gallery or to the camera; a picture confirmed
 * there goes to model.onFile, and its upload comes back to the screen only through the model's
 * fields.
 */
import { Box, ButtonBase, CircularProgress, Fab } from '@mui/material';
import { AddAPhoto, Close, Upload } from '@mui/icons-material';
import { argbToCss } from '../../../constants/colors.ts';
import { oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import { rootNavigator } from '../../../routing/navigator.ts';
import { assetUrl } from '../../../utils/asset_url.ts';
import { useListenable } from '../../../utils/change_notifier.ts';
import { useObjectUrl } from '../../../utils/object_url.ts';
import { CameraWidget } from '../camera/camera_widget.tsx';
import { statsImageKinds } from './stats_image_type.ts';
import type { UploadStatsCardViewModel } from './upload_stats_card_view_model.ts';

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
const centred = { position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' } as const;

/**
 * One screenshot of the match: the placeholder that opens the camera, the local picture with
 * its progress while it uploads, Retry when that failed, and the stored picture that opens the
 * gallery and has a delete button.
 */
export function UploadStatsCard({ model }: { model: UploadStatsCardViewModel }) {
  const s = useS();
  useListenable(model);
  const kind = statsImageKinds[model.kind];
  // The blob is handed over only while the preview is on. A finished upload clears localPreview
  // and localFile in the model, so the local URL goes away and the stored address takes its place
  // below.
  const localUrl = useObjectUrl(model.localPreview ? model.localFile : undefined);
  // The order matters: a failed or running upload wins over a stored address. The delete button is
  // tied to 'uploaded', so it stays hidden while a picture is being sent or waits for Retry.
  const state = model.failed ? 'failed' : model.uploading ? 'uploading' : model.currentAddress ? 'uploaded' : 'empty';

  const tap = () => {
    // The gallery lists stored addresses only, so a card still showing its local picture must not
    // open it. During an upload the preview is on and uploading is true, so neither branch runs
    // and the tap does nothing.
    if (model.currentAddress && !model.localPreview) {
      void rootNavigator.pushNamed('/fullscreen-images', model.galleryArgs);
    } else if (!model.uploading) {
      // A failed picture can be taken again: Retry sends the same one, a tap beside it opens the camera.
      void rootNavigator.push(() => <CameraWidget onFile={(file) => model.onFile(file)} overlay={model.overlay} />);
    }
  };

  let picture;
  if (localUrl) picture = <Box component="img" data-testid="upload-local" src={localUrl} alt="" sx={fill} />;
  else if (model.currentAddress) picture = <Box component="img" data-testid="upload-network" src={model.currentAddress} alt="" sx={fill} />;
  else {
    picture = (
      <>
        <Box component="img" src={assetUrl(kind.placeholder)} alt="" sx={fill} />
        <Box sx={centred}>
          <Box sx={{ width: 44, height: 44, borderRadius: '50%', background: 'white', display: 'grid', placeItems: 'center', color: argbToCss(0xff1565c0) }}>
            <AddAPhoto />
          </Box>
        </Box>
      </>
    );
  }

  // Later siblings lie on top of the full-size tap button. The progress and blur layers let clicks
  // through with pointerEvents 'none', and Retry turns them on again for itself. Retry and delete
  // sit beside the tap button, not inside it, so pressing them does not also run tap. After a
  // failure the ring keeps the last fraction reached, since the model resets progress only when an
  // upload starts or succeeds.
  return (
    <Box data-testid={`upload-card-${kind.name}`} data-state={state} sx={{ position: 'relative', height: '100%', borderRadius: '12px', overflow: 'hidden', boxShadow: 3, background: 'white' }}>
      <ButtonBase data-testid="upload-card-tap" aria-label={kind.badge()} onClick={tap} sx={{ position: 'absolute', inset: 0 }}>
        {picture}
      </ButtonBase>
      {(model.uploading || model.failed) && (
        <Box sx={{ ...centred, pointerEvents: 'none' }}>
          <CircularProgress data-testid="upload-progress" data-progress={model.progress.toFixed(2)} variant="determinate" value={model.progress * 100} sx={{ color: 'white' }} />
        </Box>
      )}
      {model.failed && (
        <Box sx={{ ...centred, backdropFilter: 'blur(50px)', pointerEvents: 'none' }}>
          <ButtonBase data-testid="upload-retry" onClick={() => model.retryUpload()} sx={{ pointerEvents: 'auto', gap: '6px', px: '16px', py: '8px', borderRadius: '20px', background: 'white', fontFamily: oswald, fontSize: 16 }}>
            {s.retry}
            <Upload fontSize="small" />
          </ButtonBase>
        </Box>
      )}
      {state === 'uploaded' && (
        <Fab data-testid="upload-delete" aria-label={s.delete} size="small" onClick={() => model.deleteImage()} sx={{ position: 'absolute', top: 6, right: 6, minHeight: 0, width: 30, height: 30, background: argbToCss(0xffe53935), color: 'white', '&:hover': { background: argbToCss(0xffc62828) } }}>
          <Close fontSize="small" />
        </Fab>
      )}
      <Box sx={{ position: 'absolute', top: 8, left: 8, px: '8px', py: '2px', borderRadius: '6px', background: argbToCss(0xff1565c0), color: 'white', fontFamily: oswald, fontSize: 13, pointerEvents: 'none' }}>
        {kind.badge().toLocaleUpperCase()}
      </Box>
    </Box>
  );
}
