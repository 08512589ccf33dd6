import { useMemo, useReducer, useState } from 'react';

/**
 * A form's mutable record, changed in place (the login controller writes flags and messages
 * into it too) and drawn from as it stands. Every change goes through `edit`, which redraws.
 */
export type Editable<T> = {
  readonly model: T;
  edit(change: (model: T) => void): void;
  /** Draws again after someone else changed the record, such as a failed controller call. */
  redraw(): void;
};

export function useEditable<T>(create: () => T): Editable<T> {
  const [model] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return useMemo(
    () => ({
      model,
      edit(change) {
        change(model);
        redraw();
      },
      redraw,
    }),
    [model],
  );
}
