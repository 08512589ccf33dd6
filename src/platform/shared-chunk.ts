// A phone bundle is one file: there is no shared chunk to hold back.
export function installSharedChunk(): void {}

export function preloadSharedChunk(): void {}

export async function sharedChunkReady(): Promise<void> {}
