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

/** A part of a picture, in the picture's own pixels. */
export type CropArea = { x: number; y: number; width: number; height: number };

export type CropFrameProps = {
  /** The picture to frame. */
  uri: string;
  /** The frame's side on screen. */
  size: number;
  circular: boolean;
  /** Every settled move or zoom, with the part of the picture the frame now holds. */
  onAreaChange(area: CropArea): void;
  /** The name of the zoom control. */
  zoomLabel: string;
  accentColor: string;
  testID?: string;
};

type Bounds = Pick<CropSettings, 'aspectRatio' | 'maxWidth' | 'maxHeight'>;

/** The centred part of a width x height picture with the settings' aspect. */
export function centredArea(width: number, height: number, settings: Bounds): CropArea {
  const aspect = settings.aspectRatio.x / settings.aspectRatio.y;
  const areaWidth = Math.min(width, height * aspect);
  const areaHeight = areaWidth / aspect;
  return {
    x: Math.floor((width - areaWidth) / 2),
    y: Math.floor((height - areaHeight) / 2),
    width: Math.floor(areaWidth),
    height: Math.floor(areaHeight),
  };
}

/**
 * The part of a width x height picture to crop (the framed one, kept inside the picture, or
 * the centred one without a frame), and the size it is scaled to: the largest result, so every
 * picture comes out the same size however far the player zoomed in.
 */
export function cropGeometry(
  width: number,
  height: number,
  settings: Bounds,
  framed?: CropArea,
): { area: CropArea; width: number; height: number } {
  const area = framed ? within(framed, width, height) : centredArea(width, height, settings);
  const scale = Math.min(settings.maxWidth / area.width, settings.maxHeight / area.height);
  return {
    area,
    width: Math.max(1, Math.floor(area.width * scale)),
    height: Math.max(1, Math.floor(area.height * scale)),
  };
}

/** A framed area in whole pixels, moved and cut to lie inside the picture. */
function within(area: CropArea, width: number, height: number): CropArea {
  const w = Math.max(1, Math.min(Math.round(area.width), width));
  const h = Math.max(1, Math.min(Math.round(area.height), height));
  return {
    x: Math.min(Math.max(0, Math.round(area.x)), width - w),
    y: Math.min(Math.max(0, Math.round(area.y)), height - h),
    width: w,
    height: h,
  };
}
