import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';

import { log } from '@/log';
import type { PermissionTypes } from '@/models/permission-types';

import type { PermissionDialogProps } from './permission-dialog';

const LOG_LOAD_FAILED = 'Permission prompt failed to load: ';

/** Closes at once, as "CLOSE" would: a prompt that cannot load must not leave its caller waiting. */
function Unavailable({ onClose }: PermissionDialogProps) {
  useEffect(() => onClose(false), [onClose]);
  return null;
}

// The prompt and the permission flows behind it load when one is first asked for, so the first
// screen does not wait for them.
const PermissionDialog = lazy<ComponentType<PermissionDialogProps>>(() =>
  import('./permission-dialog').then(
    (m) => ({ default: m.PermissionDialog }),
    (error: unknown) => {
      log(`${LOG_LOAD_FAILED}${error}`);
      return { default: Unavailable };
    },
  ),
);

/**
 * A place for permission prompts in a screen: `ask(type)` shows one and settles with its answer.
 * The screen renders `prompt` where the dialog may go.
 */
export function usePermissionPrompt(): {
  ask(type: PermissionTypes): Promise<boolean>;
  prompt: ReactElement | null;
} {
  type Open = { type: PermissionTypes; settle(result: boolean): void };
  const [open, setOpen] = useState<Open>();
  const shown = useRef<Open | undefined>(undefined);
  const ask = useCallback((type: PermissionTypes) => {
    // One prompt at a time; one asked for meanwhile counts as closed.
    if (shown.current) return Promise.resolve(false);
    return new Promise<boolean>((settle) => {
      shown.current = { type, settle };
      setOpen(shown.current);
    });
  }, []);
  const close = useCallback((result: boolean) => {
    const closing = shown.current;
    shown.current = undefined;
    setOpen(undefined);
    closing?.settle(result);
  }, []);
  const prompt = open ? (
    <Suspense fallback={null}>
      <PermissionDialog type={open.type} onClose={close} />
    </Suspense>
  ) : null;
  return { ask, prompt };
}
