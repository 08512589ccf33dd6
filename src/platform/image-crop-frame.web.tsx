import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';

import type { CropFrameProps } from './image-crop-types';

export type { CropFrameProps } from './image-crop-types';

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
const ZOOM_STEP = 0.05;
const FRAME_INSET = 12;

/**
 * The picture under a fixed frame: the player drags it and zooms it (wheel, pinch, keyboard
 * or the slider) until the frame holds the part wanted.
 */
export function CropFrame({
  uri,
  size,
  circular,
  onAreaChange,
  zoomLabel,
  accentColor,
  testID,
}: CropFrameProps) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const frame = size - 2 * FRAME_INSET;
  const box = useRef<HTMLDivElement>(null);
  // The cropper measures its box once, as drawn: inside a dialog that is still growing in it
  // would keep a shrunken picture and hold the frame near the middle. It waits for full size.
  const [steady, setSteady] = useState(false);
  useEffect(() => {
    let frameRequest = 0;
    const check = () => {
      const drawn = box.current?.getBoundingClientRect().width ?? 0;
      if (Math.abs(drawn - size) < 0.5) setSteady(true);
      else frameRequest = requestAnimationFrame(check);
    };
    check();
    return () => cancelAnimationFrame(frameRequest);
  }, [size]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }} data-testid={testID}>
      <div
        style={{
          position: 'relative',
          width: size,
          height: size,
          borderRadius: 12,
          overflow: 'hidden',
        }}
        ref={box}
        data-testid={testID && `${testID}-area`}
      >
        {steady && (
          <Cropper
            image={uri}
            crop={crop}
            zoom={zoom}
            minZoom={MIN_ZOOM}
            maxZoom={MAX_ZOOM}
            aspect={1}
            cropShape={circular ? 'round' : 'rect'}
            cropSize={{ width: frame, height: frame }}
            // However long the picture, it fills the frame at the least zoom.
            objectFit="cover"
            showGrid={false}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_share: Area, pixels: Area) => onAreaChange(pixels)}
            mediaProps={{ alt: '' }}
          />
        )}
      </div>
      <input
        type="range"
        aria-label={zoomLabel}
        min={MIN_ZOOM}
        max={MAX_ZOOM}
        step={ZOOM_STEP}
        value={zoom}
        onChange={(event) => setZoom(Number(event.currentTarget.value))}
        data-testid={testID && `${testID}-zoom`}
        style={{ width: '100%', accentColor }}
      />
    </div>
  );
}
