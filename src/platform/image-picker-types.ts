/** A picture the player chose: an address to show it from, and its bytes to send. */
export type PickedImage = { uri: string; bytes(): Promise<Uint8Array> };
