import { useEffect, useRef, useState } from 'react';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import { ArrowBack } from '@mui/icons-material';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { allowEveryOrientation, lockPortrait, passOver } from '../platform/device.ts';
import { useClosePage } from './gradient_app_bar.tsx';
import { useS } from '../generated/l10n.ts';

interface Size {
  width: number;
  height: number;
}

/** How far a photo zooms out and in, as multiples of the scale at which it opens (contained). */
export const galleryMinZoom = 0.5;
const coverZoomMargin = 1.1;

/** The scale that fits the photo inside the box. */
function containScale(photo: Size, box: Size): number {
  return Math.min(box.width / photo.width, box.height / photo.height);
}

/** The furthest zoom in: a little past the scale at which the photo covers the whole box. */
export function galleryMaxZoom(photo: Size, box: Size): number {
  const cover = Math.max(box.width / photo.width, box.height / photo.height);
  return (coverZoomMargin * cover) / containScale(photo, box);
}

/** The page to start on: the given one, or the nearest photo when it lies outside the list. */
export function startingPage(initialIndex: number, count: number): number {
  return Math.max(0, Math.min(count - 1, initialIndex));
}

/**
 * The route "/fullscreen-images": the photos one a page on black, from `initialIndex`,
 * bouncing at the ends. Each opens whole (contained) and zooms from half that size to a
 * little past the size that covers the screen. The screen may turn while the page is open.
 */
export function GalleryPhotoView({ urlList, initialIndex }: { urlList: readonly string[]; initialIndex: number }) {
  const s = useS();
  const close = useClosePage();
  const area = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Size>();
  const [photos, setPhotos] = useState<ReadonlyMap<number, Size>>(new Map());

  useEffect(() => {
    void passOver('orientation unlock', allowEveryOrientation);
    return () => void passOver('portrait lock', lockPortrait);
  }, []);

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => setBox({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const photoLoaded = (index: number, image: HTMLImageElement) => {
    const size = { width: image.naturalWidth, height: image.naturalHeight };
    if (size.width > 0 && size.height > 0) setPhotos((known) => new Map(known).set(index, size));
  };

  return (
    <Box data-testid="gallery-page" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'black' }}>
      <AppBar position="static" elevation={0} sx={{ background: 'black', flex: 'none' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={s.back} data-testid="back-button" onClick={close}>
            <ArrowBack />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box ref={area} sx={{ flex: 1, minHeight: 0, background: 'black' }}>
        {box && urlList.length > 0 && (
          <Swiper
            modules={[Zoom]}
            zoom={{ minRatio: galleryMinZoom }}
            initialSlide={startingPage(initialIndex, urlList.length)}
            style={{ height: '100%', background: 'black' }}
          >
            {urlList.map((url, index) => {
              const photo = photos.get(index);
              const scale = photo ? containScale(photo, box) : undefined;
              return (
                <SwiperSlide key={index} data-testid={`gallery-photo-${index}`} style={{ height: '100%', background: 'black' }}>
                  <div className="swiper-zoom-container" data-swiper-zoom={photo ? galleryMaxZoom(photo, box) : undefined}>
                    <img
                      src={url}
                      alt=""
                      draggable={false}
                      onLoad={(event) => photoLoaded(index, event.currentTarget)}
                      style={photo && scale ? { width: photo.width * scale, height: photo.height * scale, maxWidth: 'none', maxHeight: 'none' } : undefined}
                    />
                  </div>
                </SwiperSlide>
              );
            })}
          </Swiper>
        )}
      </Box>
    </Box>
  );
}
