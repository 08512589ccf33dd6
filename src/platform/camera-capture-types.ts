export type CameraDescription = {
  id: string;
  facing: 'front' | 'back' | 'external';
};

export type CameraState = { isInitialized: boolean; isTakingPicture: boolean };

/** A failure the camera reports, with its code and its own description. */
export class CameraException extends Error {
  readonly code: string;
  readonly description: string;

  constructor(code: string, description: string) {
    super(`${code}: ${description}`);
    this.code = code;
    this.description = description;
  }
}

/** Any camera failure as a `CameraException`; the code says where it came from. */
export function cameraExceptionOf(error: unknown, code: string): CameraException {
  if (error instanceof CameraException) return error;
  const name = error instanceof Error && error.name !== 'Error' ? error.name : code;
  return new CameraException(name, error instanceof Error ? error.message : String(error));
}

/**
 * One camera in use: it starts, takes pictures one at a time, and is released. Its state
 * changes are told to subscribers, so a screen can redraw on them.
 */
export abstract class CameraController {
  readonly description: CameraDescription;
  #state: CameraState = { isInitialized: false, isTakingPicture: false };
  #listeners = new Set<() => void>();
  #disposed = false;

  constructor(description: CameraDescription) {
    this.description = description;
  }

  get value(): CameraState {
    return this.#state;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  protected setState(change: Partial<CameraState>): void {
    this.#state = { ...this.#state, ...change };
    for (const listener of [...this.#listeners]) listener();
  }

  async initialize(): Promise<void> {
    await this.start();
    if (!this.#disposed) this.setState({ isInitialized: true });
  }

  /** Takes one picture into the directory and gives its path. */
  async takePicture(directory: string): Promise<string> {
    if (!this.#state.isInitialized) throw new CameraException('Uninitialized', 'Not started');
    if (this.#state.isTakingPicture) throw new CameraException('Busy', 'Already taking a picture');
    this.setState({ isTakingPicture: true });
    try {
      return await this.capture(directory);
    } finally {
      this.setState({ isTakingPicture: false });
    }
  }

  async dispose(): Promise<void> {
    this.#disposed = true;
    this.#listeners.clear();
    await this.stop();
  }

  protected abstract start(): Promise<void>;
  protected abstract capture(directory: string): Promise<string>;
  protected abstract stop(): Promise<void>;
}
