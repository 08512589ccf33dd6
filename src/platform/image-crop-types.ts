/** How a picture is cropped: the frame's aspect and shape, the largest result, the encoding. */
export type CropSettings = {
  aspectRatio: { x: number; y: number };
  circularFrame: boolean;
  maxWidth: number;
  maxHeight: number;
  format: 'jpeg';
  /** 0 to 100. */
  quality: number;
};

/** A cropped picture: an address to show it from, and its bytes to send. */
export type CroppedImage = {
  uri: string;
  width: number;
  height: number;
  bytes(): Promise<Uint8Array>;
};

export type CropArea = { x: number; y: number; width: number; height: number };

/**
 * The centred part of a width x height picture with the settings' aspect, and the size it is
 * scaled to so that it fits within the largest result without being enlarged.
 */
export function cropGeometry(
  width: number,
  height: number,
  settings: Pick<CropSettings, 'aspectRatio' | 'maxWidth' | 'maxHeight'>,
): { area: CropArea; width: number; height: number } {
  const aspect = settings.aspectRatio.x / settings.aspectRatio.y;
  const areaWidth = Math.min(width, height * aspect);
  const areaHeight = areaWidth / aspect;
  const scale = Math.min(1, settings.maxWidth / areaWidth, settings.maxHeight / areaHeight);
  return {
    area: {
      x: Math.floor((width - areaWidth) / 2),
      y: Math.floor((height - areaHeight) / 2),
      width: Math.floor(areaWidth),
      height: Math.floor(areaHeight),
    },
    width: Math.max(1, Math.floor(areaWidth * scale)),
    height: Math.max(1, Math.floor(areaHeight * scale)),
  };
}
