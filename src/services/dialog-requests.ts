import type { ReactNode } from 'react';

export enum DialogType {
  info = 'info',
  infoReverse = 'infoReverse',
  warning = 'warning',
  error = 'error',
  success = 'success',
}

export type AlertRequest = {
  kind: 'alert';
  dialogType: DialogType;
  /** Plain text, or rich text the caller composes. */
  body: string | ReactNode;
  /** The OK button's label; "Ok" when not given. */
  buttonText?: string;
  /** Runs after the OK button closes the dialog; closing any other way does not run it. */
  onOk?: () => void;
  /** A second button, which only closes the dialog. */
  cancelText?: string;
  /** Whether a tap outside closes it; true when not given. */
  barrierDismissible?: boolean;
  onClose?: () => void;
};

type CustomDialogRequest = {
  kind: 'custom';
  /** What assistive technology calls the dialog; a generic name without one. */
  name?: string;
  render(close: () => void): ReactNode;
  barrierDismissible?: boolean;
  onClose?: () => void;
};

export type DialogRequest = AlertRequest | CustomDialogRequest;
