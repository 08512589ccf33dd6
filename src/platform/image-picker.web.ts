/*
 * Opens the browser's chooser through an input element that is never added to the page, and turns
 * its events into one promise: `change` settles it with the picked file, `cancel` with
 * `undefined`. The file's content is read only when `bytes` is called.
 */
import type { PickedImage } from './image-picker-types';

export type { PickedImage } from './image-picker-types';

const ACCEPTED = 'image/png,image/jpeg,image/webp';

/** The browser's file chooser, for one picture; none when the player cancels it. */
export function pickImage(): Promise<PickedImage | undefined> {
  return new Promise((settle) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPTED;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        settle(undefined);
        return;
      }
      settle({
        uri: URL.createObjectURL(file),
        bytes: async () => new Uint8Array(await file.arrayBuffer()),
      });
    });
    input.addEventListener('cancel', () => settle(undefined));
    input.click();
  });
}
