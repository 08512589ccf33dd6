import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';

import type { PictureProps, TintedIconProps } from './picture';

export type { PictureFit, PictureProps, TintedIconProps } from './picture';

const FILL: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
};

/**
 * A plain picture element: entries of long lists draw many of these while they scroll, and a
 * bare element costs a fraction of a full image component (no wrapper, no load state).
 */
export function FillPicture({ uri, fit, label, testID }: PictureProps) {
  return (
    <img
      src={uri}
      alt={label ?? ''}
      decoding="async"
      draggable={false}
      data-testid={testID}
      style={{ ...FILL, objectFit: fit }}
    />
  );
}

const urls = new Map<number, string>();

function assetUrl(source: number): string {
  let url = urls.get(source);
  if (url === undefined) {
    url = Asset.fromModule(source).uri;
    urls.set(source, url);
  }
  return url;
}

/**
 * The picture as a mask over a box of the tint colour: one element, where a filter would need
 * an SVG definition of its own for every icon drawn.
 */
export function TintedIcon({ source, width, height, tintColor, label, testID }: TintedIconProps) {
  const mask = `url("${assetUrl(source)}") center / contain no-repeat`;
  return (
    <div
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
      data-testid={testID}
      style={{
        width,
        height,
        flexShrink: 0,
        backgroundColor: tintColor,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
