import { useSyncExternalStore } from 'react';

/** A value that tells its listeners each time it is assigned, equal or not. */
export class ValueNotifier<T> {
  #value: T;
  readonly #listeners = new Set<() => void>();

  constructor(value: T) {
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    this.set(next);
  }

  /** The setter as a method, for callers that hold the notifier as a prop. */
  set(next: T): void {
    this.#value = next;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Returns the unsubscribe function; bound, so components can hand it on as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Drops every listener; the value stays readable. */
  dispose(): void {
    this.#listeners.clear();
  }
}

/** The text of one text field, which the field and its owner both edit. */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.set(next);
  }
}

/** The notifier's value, redrawn on every assignment that changes what it holds. */
export function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    notifier.subscribe,
    () => notifier.value,
    () => notifier.value,
  );
}
