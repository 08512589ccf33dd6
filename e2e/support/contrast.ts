/*
 * Measures colour contrast from RGB triplets, channels 0 to 255. The triplets come from a hex
 * string or from the pixels around an element, which are screenshotted and then decoded on a
 * canvas inside the same page.
 */
import type { Locator, Page } from '@playwright/test';

/** WCAG's relative luminance of an sRGB colour, channels 0..255. */
function luminance([r, g, b]: readonly number[]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

/**
 * The order of the arguments does not matter, as the lighter luminance goes on top. Black and
 * white give 1.05 / 0.05 = 21, equal colours give 1.
 */
export function contrast(a: readonly number[], b: readonly number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * Needs the leading # and six digits: '#f63340' gives [246, 51, 64], while a three-digit form
 * would yield NaN.
 */
export const rgbOf = (hex: string): number[] =>
  [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

/**
 * The colours drawn in a ring around the centre of an element, as the screen shows them: what
 * a small icon there is seen against.
 */
export async function ringColours(
  page: Page,
  element: Locator,
  radii: { inner: number; outer: number },
): Promise<number[][]> {
  const box = await element.boundingBox();
  if (!box) throw new Error('The element has no box');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const clip = {
    x: cx - radii.outer,
    y: cy - radii.outer,
    width: 2 * radii.outer,
    height: 2 * radii.outer,
  };
  const png = (await page.screenshot({ clip, animations: 'disabled' })).toString('base64');
  return page.evaluate(
    async ({ png, inner, outer }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
      // The screenshot may be at the device's pixel ratio.
      const scale = width / (2 * outer);
      const colours: number[][] = [];
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          // Measured from the pixel's centre and turned back into CSS pixels: with `outer` 10 and
          // an image 40 wide, `scale` is 2, so 12 image pixels count as 6.
          const d = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / scale;
          if (d < inner || d > outer) continue;
          // Each pixel takes four bytes, row by row; the alpha byte is left out.
          const i = 4 * (y * width + x);
          colours.push([data[i]!, data[i + 1]!, data[i + 2]!]);
        }
      }
      return colours;
    },
    { png, ...radii },
  );
}
