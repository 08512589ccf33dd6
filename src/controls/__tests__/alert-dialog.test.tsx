/*
 * Drives the dialog host through its ref, as a caller would, and checks what appears and what
 * closes it. Each case mounts a fresh host, shows one request, then presses the button or the veil
 * and looks for the text again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { DialogType, type DialogRequest } from '@/services/dialog-requests';
import { AppColors } from '@/themes/app-colors';

import { AlertDialogHost, VEIL_COLOR, type AlertDialogHostHandle } from '../alert-dialog';

async function show(dialog: DialogRequest) {
  // The ref is filled only once the host has rendered, so show has to come second; act applies the
  // resulting state update before the queries run.
  const host = createRef<AlertDialogHostHandle>();
  await render(<AlertDialogHost ref={host} />);
  await act(() => host.current?.show(dialog));
}

describe('alert dialog', () => {
  it('shows the message in black with one "Ok" button in the primary colour and no title', async () => {
    await show({ kind: 'alert', dialogType: DialogType.info, body: 'Please check your email' });

    expect(screen.getByTestId('alert-dialog-message')).toHaveStyle({
      color: '#000000',
      textAlign: 'center',
    });
    expect(screen.getByText('Ok')).toHaveStyle({ color: AppColors.instance.primary });
    expect(await screen.findByTestId('dialog-icon-info')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Ok' })).toHaveLength(1);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByTestId('dialog-veil', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: VEIL_COLOR,
    });
    // The style check above compares with the same constant and would pass for any value, so the
    // literal is pinned here: black at alpha 0x8A, 138 of 255, about 54%.
    expect(VEIL_COLOR).toBe('#0000008A');
  });

  it.each([
    ['the "Ok" button', 'alert-dialog-ok'],
    ['a tap outside', 'dialog-veil'],
  ])('closes on %s', async (_case, testID) => {
    const onClose = jest.fn();
    await show({ kind: 'alert', dialogType: DialogType.error, body: 'Oops', onClose });
    await fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    expect(screen.queryByText('Oops')).toBeNull();
    // Exactly one call: neither way of closing may skip the callback or run it twice.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open on a tap outside when it must be answered', async () => {
    await show({
      kind: 'custom',
      barrierDismissible: false,
      // A custom request draws its own content and is handed close, the one way out this case
      // exercises successfully.
      render: (close) => (
        <Text onPress={close} testID="answer">
          Allow notifications?
        </Text>
      ),
    });
    await fireEvent.press(screen.getByTestId('dialog-veil', { includeHiddenElements: true }));
    expect(screen.getByText('Allow notifications?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('answer'));
    expect(screen.queryByText('Allow notifications?')).toBeNull();
  });
});
