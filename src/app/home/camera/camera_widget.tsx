/*
 * Takes a picture with the device camera and hands it to onFile once confirmed, or lets the user
 * pick an image when the camera cannot be opened. An effect owns the stream: it opens one on
 * mount, after a switch of camera and when the page becomes visible again, and its cleanup stops
 * the old one. State decides which view is drawn, in the order captured picture, failure, spinner,
 * live view. Gesture data lives in refs, so moving fingers changes the track's zoom without
 * rendering the page.
 */
import { useEffect, useRef, useState, type ChangeEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { Box, Button, CircularProgress, IconButton } from '@mui/material';
import { ArrowBack, CameraAlt, CameraFront, CameraRear, Check, Close, PhotoLibrary, Videocam } from '@mui/icons-material';
import { useClosePage } from '../../../common_widgets/gradient_app_bar.tsx';
import { argbToCss } from '../../../constants/colors.ts';
import { oswald } from '../../../constants/styles.ts';
import { useS } from '../../../generated/l10n.ts';
import { canvasImageTools } from '../../../platform/image_tools.ts';
import { assetUrl } from '../../../utils/asset_url.ts';
import { useObjectUrl } from '../../../utils/object_url.ts';
import { singleFlight } from '../../../utils/single_flight.ts';
import { nextCameraIndex, pinchZoom, tapPoint, zoomRangeOf, type ZoomRange } from './camera_controls.ts';

export interface CameraWidgetProps {
  /** Given the confirmed picture: a JPEG from the camera, or the picture picked where no camera opens. */
  onFile?: (file: Blob) => void;
  /** An asset drawn over the live picture to frame the screen. */
  overlay?: string;
}

const blue = argbToCss(0xff1565c0);

/** Capabilities and settings beyond the DOM's typings: zoom, focus and exposure points. */
type Constraint = MediaTrackConstraintSet & Record<string, unknown>;

const landscapeQuery = () => window.matchMedia('(orientation: landscape)');

/**
 * Stopping the tracks is what releases the camera; dropping the reference would not do so at once.
 * Undefined is accepted because a cleanup can run before a stream was opened.
 */
function stopAll(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * A rejected camera request carries its reason in the error's name, for example NotAllowedError,
 * so the name is logged first and the message only if there is one.
 */
function logCameraError(error: unknown): void {
  const name = error instanceof Error ? error.name : String(error);
  const message = error instanceof Error && error.message ? `\nError Message: ${error.message}` : '';
  console.warn(`Error: ${name}${message}`);
}

/** The live frame as JPEG. */
function grab(video: HTMLVideoElement): Promise<Blob> {
  const canvas = document.createElement('canvas');
  // The canvas takes the size of the video's frames, not of the element on the page, so the
  // picture keeps the stream's full resolution.
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  // toBlob reports failure by passing null, for instance for a canvas with no width, and that
  // becomes a rejection here.
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('No frame to capture'))), 'image/jpeg', 0.95));
}

/** Whether the page keeps portrait: the controls are then drawn for a phone held sideways. */
function useSideways(): boolean {
  const [landscape, setLandscape] = useState(() => landscapeQuery().matches);
  useEffect(() => {
    // The same query object serves for adding and removing, since a listener is only removed from
    // the object it was added to.
    const query = landscapeQuery();
    const changed = () => setLandscape(query.matches);
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }, []);
  return !landscape;
}

/**
 * The page that photographs a match-statistics screen: the live camera with the blueprint to
 * frame, pinch zoom, tap to focus, the switch between the first two cameras, capture, then
 * confirm or discard. Pushed without a route name; the picture leaves only through `onFile`.
 */
export function CameraWidget({ onFile, overlay }: CameraWidgetProps) {
  const s = useS();
  const close = useClosePage();
  const sideways = useSideways();
  const videoRef = useRef<HTMLVideoElement>(null);
  const [stream, setStream] = useState<MediaStream>();
  const [cameras, setCameras] = useState<MediaDeviceInfo[]>([]);
  // The camera open now, as an index into `cameras`, and the one the switch asked for: the
  // first stream opens on the browser's default camera and is not opened again once the list
  // of cameras is known.
  const [selected, setSelected] = useState(0);
  // Undefined until the switch is first used, and the stream is then requested without a device
  // id.
  const [requested, setRequested] = useState<string>();
  const [failed, setFailed] = useState(false);
  // Set by the video's playing event and cleared whenever a new stream or a new video element is
  // on its way; capturing depends on it.
  const [playing, setPlaying] = useState(false);
  const [captured, setCaptured] = useState<Blob>();
  const capturedUrl = useObjectUrl(captured);
  const [hidden, setHidden] = useState(() => document.visibilityState === 'hidden');
  const mounted = useRef(true);
  // Passed without calling it: useState calls it on mount, and all renders then share the one
  // object that guards capturing.
  const [capturing] = useState(singleFlight);
  // atStart is the zoom when the second pointer came down. A pinch is always computed from it, so
  // rounding and clamping do not add up from move to move.
  const zoom = useRef({ current: 1, atStart: 1, range: { min: 1, max: 1 } as ZoomRange });
  // The pointers now down, by pointerId: x and y follow the moves, startX and startY keep the
  // place of the press.
  const pointers = useRef(new Map<number, { x: number; y: number; startX: number; startY: number }>());
  // The distance between the two pointers when the pinch began; undefined while no pinch is
  // running.
  const pinchStart = useRef<number | undefined>(undefined);

  useEffect(() => {
    // Set again on each run of the effect, because strict mode in development runs the cleanup
    // once and then the effect again.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The camera is released while the page is hidden and opened again when it shows.
  useEffect(() => {
    const changed = () => setHidden(document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }, []);

  useEffect(() => {
    // The cleanup of the previous run has already stopped the camera by now, so a hidden page just
    // opens nothing.
    if (hidden) return;
    // Belongs to this run of the effect alone; the cleanup clears it, so that answers arriving
    // late change no state.
    let live = true;
    let opened: MediaStream | undefined;
    setPlaying(false);
    // The size is only a wish and cannot make the request fail, whereas the exact device id does
    // so if that camera is gone.
    const video: MediaTrackConstraints = { width: { ideal: 720 }, height: { ideal: 480 }, ...(requested ? { deviceId: { exact: requested } } : {}) };
    void (async () => {
      try {
        opened = await navigator.mediaDevices.getUserMedia({ video, audio: false });
        // The permission prompt may outlast this run. Its cleanup found no stream to stop, so the
        // late one must be stopped here or the camera would stay on.
        if (!live) return stopAll(opened);
        const track = opened.getVideoTracks()[0];
        // Not every browser has getCapabilities; an empty object then leads to the fixed zoom
        // range 1 to 1.
        const capabilities = (track?.getCapabilities?.() ?? {}) as Record<string, unknown>;
        zoom.current = { current: 1, atStart: 1, range: zoomRangeOf(capabilities) };
        setStream(opened);
        setFailed(false);
        if (cameras.length === 0) {
          // Asked only after getUserMedia has succeeded, because browsers withhold device ids
          // until the camera is permitted.
          const devices = (await navigator.mediaDevices.enumerateDevices()).filter((device) => device.kind === 'videoinput');
          if (!live) return;
          const openId = track?.getSettings?.().deviceId;
          // findIndex gives -1 when the open camera is not in the list, and the index then falls
          // back to 0.
          setSelected(Math.max(0, devices.findIndex((device) => device.deviceId === openId)));
          setCameras(devices);
        }
      } catch (error) {
        logCameraError(error);
        if (live) setFailed(true);
      }
    })();
    // React runs this before the next run of the effect, so the old camera is released before
    // another one is requested.
    return () => {
      live = false;
      stopAll(opened);
      setStream(undefined);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only another camera or the page showing again reopens the stream; the list is read once, after the first permission
  }, [requested, hidden]);

  useEffect(() => {
    const video = videoRef.current;
    // Discarding a picture mounts a new video element without a source while the stream stays the
    // same, which is why captured is a dependency too. The comparison avoids assigning the same
    // stream again, which would restart loading.
    if (video && stream && video.srcObject !== stream) video.srcObject = stream;
  }, [stream, captured]);

  const track = () => stream?.getVideoTracks()[0];
  // Without a track nothing happens. Constraints in an advanced set are optional, so one the
  // camera cannot meet is passed over instead of failing the call.
  const apply = (constraint: Constraint) => void track()?.applyConstraints({ advanced: [constraint] }).catch(logCameraError);

  const onPointerDown = (event: ReactPointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY, startX: event.clientX, startY: event.clientY });
    // Only the second pointer starts a pinch; a third changes neither the start distance nor the
    // start zoom.
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinchStart.current = Math.hypot(a!.x - b!.x, a!.y - b!.y);
      zoom.current.atStart = zoom.current.current;
    }
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const pointer = pointers.current.get(event.pointerId);
    // A mouse also sends moves with no button pressed; those have no entry in the map.
    if (!pointer) return;
    pointer.x = event.clientX;
    pointer.y = event.clientY;
    if (pinchStart.current === undefined || pointers.current.size !== 2) return;
    const [a, b] = [...pointers.current.values()];
    // Fingers 100 pixels apart at the start and 150 now give a scale of 1.5, so a pinch begun at
    // zoom 2 asks for 3.
    const scale = Math.hypot(a!.x - b!.x, a!.y - b!.y) / pinchStart.current;
    const next = pinchZoom(zoom.current.atStart, scale, pointers.current.size, zoom.current.range);
    // Moves beyond an end of the range keep giving the same clamped value and need no further call
    // to the track.
    if (next === undefined || next === zoom.current.current) return;
    zoom.current.current = next;
    if (zoom.current.range.max > zoom.current.range.min) apply({ zoom: next });
  };
  // Also bound to pointercancel, so that a lost pointer leaves the map; left behind, it would make
  // the next single touch count as the second of a pinch.
  const onPointerUp = (event: ReactPointerEvent<HTMLElement>) => {
    const pointer = pointers.current.get(event.pointerId);
    // Must be read before the pointer is deleted, while the size still includes it.
    const wasOnly = pointers.current.size === 1 && pinchStart.current === undefined;
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinchStart.current = undefined;
    // A tap may end up to 10 pixels from where it began: 6 across and 8 down is exactly 10 and
    // still counts.
    if (!pointer || !wasOnly || Math.hypot(pointer.x - pointer.startX, pointer.y - pointer.startY) > 10) return;
    const box = event.currentTarget.getBoundingClientRect();
    // The box is the whole view that received the event. In one of 360 by 240, a tap 90 from the
    // left and 120 from the top gives (0.25, 0.5).
    const point = tapPoint(event.clientX - box.left, event.clientY - box.top, box.width, box.height);
    const capabilities = (track()?.getCapabilities?.() ?? {}) as Record<string, unknown>;
    if (!('pointsOfInterest' in capabilities)) return;
    // Exposure first, then focus, each where the track takes a point.
    apply({ exposureMode: 'single-shot', pointsOfInterest: [point] });
    // A separate call with its own catch, so a rejected exposure request does not prevent this
    // one.
    apply({ focusMode: 'single-shot', pointsOfInterest: [point] });
  };

  const capture = () =>
    capturing.run(async () => {
      const video = videoRef.current;
      // Before the video plays there may be no frame to draw.
      if (!video || !playing) return;
      try {
        const file = await grab(video);
        // Encoding takes time and the page may have been closed meanwhile.
        if (mounted.current) setCaptured(file);
      } catch (error) {
        // The live view stays open after a failure, so the user can simply try again.
        logCameraError(error);
      }
    });

  const confirm = () => {
    if (captured && onFile) {
      const file = captured;
      // Held sideways in portrait the picture lies on its side; a page in landscape has it upright.
      const upright = sideways ? canvasImageTools.rotate(file, -1, 100) : Promise.resolve(file);
      // The page does not wait for the rotation, so onFile can be called after it has closed and
      // must not depend on it. The second handler covers a failed rotation, in which case onFile
      // is not called at all.
      upright.then(onFile, (error: unknown) => console.warn(String(error)));
    }
    close();
  };

  // Only the controls are turned, not the layout: with the phone held sideways they then look
  // upright.
  const turn = sideways ? { transform: 'rotate(90deg)' } : {};
  const button = (testId: string, label: string, icon: ReactNode, onClick: () => void, disabled = false) => (
    <IconButton data-testid={testId} aria-label={label} disabled={disabled} onClick={onClick} sx={{ ...turn, color: blue, '&.Mui-disabled': { color: 'rgba(21, 101, 192, 0.35)' } }}>
      {icon}
    </IconButton>
  );
  const back = (
    <IconButton data-testid="camera-back" aria-label={s.back} onClick={close} sx={{ ...turn, position: 'absolute', top: 8, right: 8, color: 'white' }}>
      <ArrowBack />
    </IconButton>
  );
  // Some cameras, often those of desktop computers, report no facing mode and get the neutral
  // icon.
  const facing = track()?.getSettings().facingMode;
  const switchIcon = facing === 'user' ? <CameraFront /> : facing === 'environment' ? <CameraRear /> : <Videocam />;

  const page = (children: ReactNode) => (
    <Box data-testid="camera-page" data-sideways={sideways} sx={{ position: 'fixed', inset: 0, background: 'black', display: 'flex', flexDirection: 'column', zIndex: 1 }}>
      {children}
    </Box>
  );

  // Comes before the failure view, so that a camera error cannot take away a picture still waiting
  // to be confirmed. The stream stays open behind it, and discarding returns to the live view
  // without a new request.
  if (captured) {
    return page(
      <>
        <Box sx={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center' }}>
          <Box component="img" data-testid="camera-picture" src={capturedUrl} alt="" sx={{ maxWidth: '100%', maxHeight: '100%' }} />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: '12px', background: 'white' }}>
          {button('camera-confirm', 'confirm', <Check fontSize="large" />, confirm)}
          {button('camera-discard', 'discard', <Close fontSize="large" />, () => {
            // The live picture comes back in a new video element, which plays again first.
            setPlaying(false);
            setCaptured(undefined);
          })}
        </Box>
      </>,
    );
  }
  // Not final: a later successful opening, for example after the page was hidden and shown again,
  // clears the flag.
  if (failed) {
    // No camera, a refused one, a desktop browser: the device's picture picker is the web's way
    // to the same screenshot, which takes the card's road from here (compression, upload).
    const picked = (event: ChangeEvent<HTMLInputElement>) => {
      const file = event.target.files?.[0];
      if (file && onFile) onFile(file);
      // Cancelling the picker gives no file, and the page then stays open.
      if (file) close();
    };
    return page(
      <Box data-testid="camera-unavailable" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '24px', p: '32px', color: 'white', fontFamily: oswald, fontSize: 18, textAlign: 'center' }}>
        {s.cameraUnavailable}
        <Button component="label" variant="contained" startIcon={<PhotoLibrary />} sx={{ fontFamily: oswald, background: blue }}>
          {s.choosePicture.toLocaleUpperCase()}
          <input data-testid="camera-pick" type="file" accept="image/*" hidden onChange={picked} />
        </Button>
        {back}
      </Box>,
    );
  }
  // Applies until the first stream is there. During a later switch the camera list is already
  // filled, so the live view stays with its loading text and the controls do not vanish.
  if (!stream && cameras.length === 0) {
    return page(
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
        {back}
      </Box>,
    );
  }
  return page(
    <>
      <Box
        data-testid="camera-view"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ position: 'relative', flex: 1, minHeight: 0, touchAction: 'none', display: 'grid', placeItems: 'center' }}
      >
        <Box
          component="video"
          ref={videoRef}
          data-testid="camera-video"
          data-playing={playing}
          autoPlay
          muted
          playsInline
          onPlaying={() => setPlaying(true)}
          sx={{ gridArea: '1 / 1', maxWidth: '100%', maxHeight: '100%' }}
        />
        {!playing && <Box sx={{ gridArea: '1 / 1', color: 'white', fontFamily: oswald, fontSize: 32, fontWeight: 900 }}>{s.cameraLoading}</Box>}
        {overlay && <Box component="img" src={assetUrl(overlay)} alt="" sx={{ gridArea: '1 / 1', maxWidth: '100%', maxHeight: '100%', pointerEvents: 'none' }} />}
        {back}
        <Box sx={{ position: 'absolute', bottom: 8, right: 8 }}>
          {cameras.length === 0 ? (
            <Box sx={{ ...turn, color: 'white', fontFamily: oswald }}>{s.noCameraFound}</Box>
          ) : (
            <IconButton data-testid="camera-switch" aria-label={s.switchCamera} onClick={() => {
                const next = nextCameraIndex(selected, cameras.length);
                setSelected(next);
                // Changing the requested id is what makes the effect reopen the stream; the index
                // alone only tells the next switch where to start from.
                setRequested(cameras[next]?.deviceId);
              }} sx={{ ...turn, color: 'white' }}>
              {switchIcon}
            </IconButton>
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '12px', background: 'white' }}>{button('camera-capture', 'capture', <CameraAlt fontSize="large" />, () => void capture(), !playing)}</Box>
    </>,
  );
}
