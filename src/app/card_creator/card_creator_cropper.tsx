/*
 * Holds one working picture that starts as the given file and is replaced by a new PNG after each
 * crop or background removal, until save hands it over. While editing, the cropper below reports
 * the framed area into a ref, and confirming turns that area and the orientation into one edit of
 * the picture's own pixels. A single `working` flag keeps cropping and removal from overlapping
 * and blocks restore and save meanwhile. A failed operation leaves the working picture as it was.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Box, IconButton } from '@mui/material';
import { Check, Close, Crop, Flip, PortraitOutlined, Restore, RotateLeft, RotateRight, Save } from '@mui/icons-material';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
import { showAlertDialog } from '../../common_widgets/alert_dialogs.tsx';
import { useBoxSize } from '../../common_widgets/box_size.ts';
import { GradientAppBar, useClosePage } from '../../common_widgets/gradient_app_bar.tsx';
import { showProgressDialog } from '../../common_widgets/progress_dialog.tsx';
import { argbToCss } from '../../constants/colors.ts';
import { S, useS } from '../../generated/l10n.ts';
import { canvasImageTools } from '../../platform/image_tools.ts';
import { reportError } from '../../platform/platform.ts';
import { epochMicroseconds, localIsoWithMicroseconds } from '../../utils/formats.ts';
import { callableRemoverAddress } from '../../utils/remover_address.ts';
import { useAppConfig, useFirebaseAnalyticsService } from '../providers.tsx';
import { BackgroundRemovalError, removeBackground } from './background_removal.ts';
import { mirrored, resizedFrame, sourceRect, turned, turnedSize, upright, wholePictureZoom, type Frame, type Handle, type Orientation, type Size } from './crop_geometry.ts';

const canvasColour = argbToCss(0xff15181c);
const barColour = argbToCss(0xff23272d);

/** An edited picture: a PNG named by the local time with microseconds. */
function editedPicture(png: Blob): File {
  // Being a `File` and not a bare `Blob`, an edited picture passes through save as it is, with
  // this name.
  return new File([png], `${localIsoWithMicroseconds(epochMicroseconds())}.png`, { type: 'image/png' });
}

/** An address of the picture for as long as it is shown; released when another takes its place. */
function usePictureAddress(picture: Blob): string | undefined {
  // The picture is kept beside its address so that the return below can tell whether the address
  // belongs to the picture asked for now.
  const [address, setAddress] = useState<{ picture: Blob; url: string }>();
  useEffect(() => {
    const url = URL.createObjectURL(picture);
    setAddress({ picture, url });
    return () => URL.revokeObjectURL(url);
  }, [picture]);
  // In the render where the picture has just changed, the state still holds the old address, which
  // the effect's cleanup is about to revoke. Giving undefined until the new one is set keeps a
  // dead address from being drawn.
  return address?.picture === picture ? address.url : undefined;
}

/**
 * `file` is also the picture restore goes back to, recognised by identity: restore stays disabled
 * while the current picture is that very object.
 */
export interface CardCreatorCropperProps {
  file: Blob;
  onImagePicked?: (file: File) => void;
}

/**
 * The image editor of "/card-creator-cropper": crop, mirror and turn the picture, or have its
 * background removed by the configured service; restore goes back to the starting picture and
 * save hands the current one to `onImagePicked` and closes the editor.
 */
export function CardCreatorCropper({ file, onImagePicked }: CardCreatorCropperProps) {
  const s = useS();
  const close = useClosePage();
  const config = useAppConfig();
  const analytics = useFirebaseAnalyticsService();
  // `file` is read here at the first render only; afterwards the picture changes through edits and
  // restore.
  const [current, setCurrent] = useState<Blob>(file);
  const [editing, setEditing] = useState(false);
  const [orientation, setOrientation] = useState<Orientation>(upright);
  const [working, setWorking] = useState(false);
  // A ref and not state: the cropper reports often, nothing drawn depends on the value, and only
  // confirming reads it. It is undefined until the first report of an editing session.
  const area = useRef<{ pixels: Area; natural: Size }>(undefined);
  // The removal on its way, kept where the unmount cleanup can reach it.
  const removal = useRef<AbortController>(undefined);
  const address = usePictureAddress(current);
  // Undefined when the configuration gives no address that may be called; the removal button is
  // then left out.
  const removerAddress = callableRemoverAddress(config.urlBackgroundRemover);

  // Leaving the editor gives up a removal on its way: its answer is dropped.
  useEffect(() => () => removal.current?.abort(), []);

  const startEditing = () => {
    setOrientation(upright);
    // An area from an earlier session may belong to a picture of another size. Cleared, it makes
    // confirming do nothing until the new cropper has reported.
    area.current = undefined;
    setEditing(true);
  };

  const cropImage = async () => {
    const shown = area.current;
    // Nothing to crop before the first report, and no second edit while one runs.
    if (shown === undefined || working) return;
    setWorking(true);
    try {
      // The reported area lies in the picture as turned, but the edit crops before it mirrors and
      // turns, so `sourceRect` maps it back to the source. For a 200 × 100 picture mirrored and
      // turned right, the top half of the 100 × 200 view is the source's right half: x 100, y 0,
      // 100 × 100.
      const png = await canvasImageTools.edit(current, { crop: sourceRect(shown.pixels, shown.natural, orientation), ...orientation }, { type: 'image/png' });
      setCurrent(editedPicture(png));
      // Reached only on success: after a failure the editor stays open with its frame and
      // orientation, so the user can try again.
      setEditing(false);
    } catch (error) {
      void reportError(error);
      void showAlertDialog({ title: S.current.error, content: S.current.imageEditFailed, defaultActionText: S.current.ok });
    } finally {
      setWorking(false);
    }
  };

  // Works on the current picture, so an earlier crop is kept. Cancelling the progress dialog and
  // leaving the editor both abort the same controller.
  const startRemoval = async (removerAddress: string) => {
    if (working) return;
    setWorking(true);
    const controller = new AbortController();
    removal.current = controller;
    try {
      // Awaited inside the try, before the dialog opens, so a rejection here also ends in the
      // catch and resets the flags.
      await analytics.logCardCreatorRemoveBackground();
      const closeProgress = showProgressDialog(S.current.removingBackgroundSentence, { onBack: () => controller.abort(), cancelText: S.current.cancel });
      try {
        const png = await removeBackground(removerAddress, current, canvasImageTools, controller.signal);
        setCurrent(editedPicture(png));
        setEditing(false);
      } finally {
        // Closed in an inner finally, so the progress dialog is gone before the catch below opens
        // the error dialog.
        closeProgress();
      }
    } catch (error) {
      // Cancelling or leaving is no error and ends without a dialog, though the finally still
      // runs. A time-out does show the dialog: `removeBackground` aborts a controller of its own
      // for that, not this one.
      if (controller.signal.aborted) return;
      // The remover is another party's service: its refusals and silences are no fault of the app.
      if (!(error instanceof BackgroundRemovalError)) void reportError(error);
      void showAlertDialog({ title: S.current.error, content: S.current.removingBackgroundErrorSentence, defaultActionText: S.current.back.toLocaleUpperCase() });
    } finally {
      removal.current = undefined;
      setWorking(false);
    }
  };

  // Save is also blocked while editing, because the frame and orientation are not in the picture
  // until confirmed.
  const actions = (
    <>
      <IconButton color="inherit" aria-label={s.restoreOriginal} data-testid="cropper-restore" disabled={current === file || working} onClick={() => setCurrent(file)} sx={disabledWhite}>
        <Restore />
      </IconButton>
      <IconButton
        color="inherit"
        edge="end"
        aria-label={s.save}
        data-testid="cropper-save"
        disabled={editing || working}
        onClick={() => {
          // Only the starting picture can be a bare `Blob`; it is wrapped under a plain name with
          // its own type, so the callback gets a `File` either way.
          onImagePicked?.(current instanceof File ? current : new File([current], 'picture', { type: current.type }));
          close();
        }}
        sx={disabledWhite}
      >
        <Save />
      </IconButton>
    </>
  );

  // The middle area stays empty while the picture has no address, and otherwise shows the cropper
  // or the plain picture. The close button only leaves editing; the orientation it leaves behind
  // is reset when editing starts again.
  return (
    <Box data-testid="card-creator-cropper" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: canvasColour }}>
      <GradientAppBar title={s.imageEditor} actions={actions} />
      <Box data-testid="cropper-area" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {address === undefined ? null : editing ? (
          <PictureCropper address={address} orientation={orientation} onArea={(pixels, natural) => (area.current = { pixels, natural })} />
        ) : (
          <Box component="img" data-testid="cropper-picture" src={address} alt="" sx={{ position: 'absolute', inset: '20px', width: 'calc(100% - 40px)', height: 'calc(100% - 40px)', objectFit: 'contain' }} />
        )}
      </Box>
      <Box sx={{ flex: 'none', background: barColour, color: 'white', py: 1, pb: 'max(8px, env(safe-area-inset-bottom))' }}>
        {editing ? (
          <>
            <ControlRow>
              <ControlButton label="mirror" onClick={() => setOrientation(mirrored)} icon={<Flip />} />
              <ControlButton label="rotate-left" onClick={() => setOrientation((value) => turned(value, -1))} icon={<RotateLeft />} />
              <ControlButton label="rotate-right" onClick={() => setOrientation((value) => turned(value, 1))} icon={<RotateRight />} />
            </ControlRow>
            <ControlRow>
              <ControlButton label="close" onClick={() => setEditing(false)} icon={<Close />} />
              <ControlButton label="done" onClick={() => void cropImage()} icon={<Check />} disabled={working} />
            </ControlRow>
          </>
        ) : (
          <ControlRow>
            <ControlButton label="crop" onClick={startEditing} icon={<Crop />} disabled={working} />
            {removerAddress !== undefined && <ControlButton label="remove-background" onClick={() => void startRemoval(removerAddress)} icon={<PortraitOutlined />} disabled={working} />}
          </ControlRow>
        )}
      </Box>
    </Box>
  );
}

/**
 * Replaces the theme's colour for disabled buttons, which would be hard to see on the dark bars.
 * `ControlButton` spreads it last, after its own white.
 */
const disabledWhite = { '&.Mui-disabled': { color: argbToCss(0x66ffffff) } } as const;

function ControlRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', gap: 4, py: 0.5 }}>{children}</Box>;
}

/**
 * The label is the accessible name and also forms the test id, so renaming one breaks the tests
 * that look up `cropper-` and the label.
 */
function ControlButton({ label, icon, onClick, disabled = false }: { label: string; icon: ReactNode; onClick: () => void; disabled?: boolean }) {
  return (
    <IconButton aria-label={label} data-testid={`cropper-${label}`} onClick={onClick} disabled={disabled} sx={{ color: 'white', width: 52, height: 52, ...disabledWhite }}>
      {icon}
    </IconButton>
  );
}

/** The handles of the crop frame: the four corners and the four sides. */
const handles: readonly Handle[] = [
  { x: -1, y: -1 },
  { x: 0, y: -1 },
  { x: 1, y: -1 },
  { x: 1, y: 0 },
  { x: 1, y: 1 },
  { x: 0, y: 1 },
  { x: -1, y: 1 },
  { x: -1, y: 0 },
];

/**
 * The picture under a crop frame of any proportions: the frame starts on the whole picture with
 * 20 of space round it, the picture moves and zooms (up to 8 times) under it, and the frame's
 * handles resize it while the opposite sides hold their part of the picture.
 */
function PictureCropper({ address, orientation, onArea }: { address: string; orientation: Orientation; onArea: (pixels: Area, natural: Size) => void }) {
  const { box, size } = useBoxSize();
  // A box not yet measured has no size; leaving it undefined holds back the zoom and the frame
  // until there is room to compute them from.
  const boxSize = size.width > 0 && size.height > 0 ? size : undefined;
  // The component instance itself, needed because `showFrame` writes one of its fields.
  const cropper = useRef<Cropper>(null);
  // Holds both the size the picture is drawn at, from which the frame is computed, and its natural
  // size, which goes out with each reported area.
  const [media, setMedia] = useState<MediaSize>();
  // The frame's size together with the picture's offset under it, in one state because a resize
  // changes both at once.
  const [frame, setFrame] = useState<Frame>();
  const [zoom, setZoom] = useState(1);
  const drag = useRef<{ pointer: number; handle: Handle; x: number; y: number; start: Frame }>(undefined);
  // Worked out from the drawn size after the turn. A picture drawn at 300 × 150 and turned a
  // quarter is 150 × 300; at a zoom of 1.2 the frame would start at 180 × 360.
  const whole = media && boxSize ? { zoom: wholePictureZoom(media, boxSize, orientation.rotation), shown: turnedSize(media, orientation.rotation) } : undefined;
  const wholeFrame = whole && { width: whole.shown.width * whole.zoom, height: whole.shown.height * whole.zoom };

  /**
   * The cropper scales the picture's offset when its frame changes size, as for a new window
   * size; a frame we resize keeps the offset we give it.
   */
  const showFrame = (next: Frame) => {
    // Must come before the new size is rendered: the cropper then finds no change against its
    // previous size and leaves the offset alone. Otherwise a frame cut to half its height would
    // halve the vertical offset too.
    if (cropper.current) cropper.current.previousCropSize = next.size;
    setFrame(next);
  };

  // The frame starts on the whole picture, at every turn too.
  const wholeZoom = whole?.zoom;
  // Plain numbers for the effect's dependencies. `whole` and `wholeFrame` are new objects at each
  // render, and depending on them would reset the user's zoom and frame every time.
  const [wholeWidth, wholeHeight] = [wholeFrame?.width, wholeFrame?.height];
  // A layout effect, so the old frame is never painted over the newly turned picture. It runs
  // again when a turn or a new box size changes these numbers; mirroring changes none of them, so
  // frame and zoom survive it.
  useLayoutEffect(() => {
    if (wholeZoom === undefined || wholeWidth === undefined || wholeHeight === undefined) return;
    setZoom(wholeZoom);
    showFrame({ size: { width: wholeWidth, height: wholeHeight }, crop: { x: 0, y: 0 } });
  }, [wholeZoom, wholeWidth, wholeHeight]);

  // A negative scale mirrors: at zoom 1.5, a horizontal flip gives scale(-1.5, 1.5). The zoom must
  // be in here because the `transform` given to the cropper replaces its own. Standing last there,
  // the scale applies first, so the picture is mirrored before it is turned, as in the saved edit.
  const flip = `scale(${orientation.flipHorizontal ? -zoom : zoom}, ${orientation.flipVertical ? -zoom : zoom})`;
  const crop = frame?.crop ?? { x: 0, y: 0 };

  const onHandleDown = (handle: Handle) => (event: React.PointerEvent) => {
    if (frame === undefined) return;
    event.stopPropagation();
    // With the pointer captured, moves and the release keep coming to the handle after the finger
    // has left its small square.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // The frame as it was at the press is kept, so each move is computed from the start and
    // rounding or limits do not add up along the drag.
    drag.current = { pointer: event.pointerId, handle, x: event.clientX, y: event.clientY, start: frame };
  };
  const onHandleMove = (event: React.PointerEvent) => {
    const started = drag.current;
    // A second finger has another pointer id and is ignored, so it cannot make the frame jump.
    if (started === undefined || started.pointer !== event.pointerId || wholeFrame === undefined) return;
    // Distances count from the press. Pulling the bottom handle up by 200 on a 400-high frame
    // halves it; as the frame stays centred, the picture must shift down by 100 for the top edge
    // to keep its place on it.
    showFrame(resizedFrame(started.start, started.handle, event.clientX - started.x, event.clientY - started.y, wholeFrame));
  };
  const onHandleUp = (event: React.PointerEvent) => {
    // Serves both release and cancel; another pointer's release leaves the drag running.
    if (drag.current?.pointer === event.pointerId) drag.current = undefined;
  };

  // The frame is drawn as a layer over the cropper that lets pointers through, so moving and
  // zooming still reach the picture; only the handles take pointers back. A handle's -1, 0 or 1
  // becomes 0%, 50% or 100% of the frame, less 18, half its 36 square, to centre it on the edge.
  // Zooming out stops at the zoom that shows the whole picture. A moved picture changes only the
  // offset and keeps the frame's size, and before there is a frame it is ignored.
  return (
    <Box ref={box} data-testid="cropper-editor" sx={{ position: 'absolute', inset: 0 }}>
      <Cropper
        ref={cropper}
        image={address}
        crop={crop}
        zoom={zoom}
        rotation={orientation.rotation}
        aspect={frame ? frame.size.width / frame.size.height : 1}
        cropSize={frame?.size}
        minZoom={whole?.zoom ?? 1}
        maxZoom={(whole?.zoom ?? 1) * 8}
        transform={`translate(${crop.x}px, ${crop.y}px) rotate(${orientation.rotation}deg) ${flip}`}
        onCropChange={(next) => setFrame((value) => (value === undefined ? value : { ...value, crop: next }))}
        onZoomChange={setZoom}
        onMediaLoaded={setMedia}
        onCropAreaChange={(_, pixels) => media && onArea(pixels, { width: media.naturalWidth, height: media.naturalHeight })}
        style={{ containerStyle: { background: canvasColour }, cropAreaStyle: { border: '1.5px solid white', color: argbToCss(0x99000000) } }}
      />
      {frame && (
        <Box
          data-testid="crop-frame"
          sx={{ position: 'absolute', left: '50%', top: '50%', width: frame.size.width, height: frame.size.height, transform: 'translate(-50%, -50%)', pointerEvents: 'none' }}
        >
          {handles.map((handle) => (
            <Box
              key={`${handle.x}${handle.y}`}
              data-testid={`crop-handle-${handle.x}-${handle.y}`}
              onPointerDown={onHandleDown(handle)}
              onPointerMove={onHandleMove}
              onPointerUp={onHandleUp}
              onPointerCancel={onHandleUp}
              sx={{
                position: 'absolute',
                width: 36,
                height: 36,
                left: `calc(${(handle.x + 1) * 50}% - 18px)`,
                top: `calc(${(handle.y + 1) * 50}% - 18px)`,
                pointerEvents: 'auto',
                touchAction: 'none',
                '&::after': {
                  content: '""',
                  position: 'absolute',
                  left: '50%',
                  top: '50%',
                  transform: 'translate(-50%, -50%)',
                  width: handle.x === 0 ? 22 : 12,
                  height: handle.y === 0 ? 22 : 12,
                  borderRadius: '3px',
                  background: 'white',
                  boxShadow: '0 0 3px rgba(0, 0, 0, 0.6)',
                },
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
