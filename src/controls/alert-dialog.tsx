/*
 * Shows dialog requests as modal cards over the current screen. The host's `show` appends a
 * request to a list under a fresh id, and each entry becomes a frame that scales in and draws
 * either the standard alert or the request's own content. The veil, the system's close request,
 * the alert's buttons and custom content all close through the frame's one `close`, which takes
 * the entry off the list and then tells the requester. The list is the host's own state, so its
 * open dialogs go when the host unmounts.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import { DialogType, type AlertRequest, type DialogRequest } from '@/services/dialog-requests';
import { argb } from '@/themes/app-colors';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

import { TYPE_TINTS } from './dialog-tints';
import { DialogIcon } from './lazy-icons';

/**
 * Stands in only when the alert gives no `buttonText`.
 */
const OK_TEXT = 'Ok';

/** Black at 54% over the page. */
export const VEIL_COLOR = argb(0x8a000000);

/** Each dialog's name for assistive technology, by its kind. */
const TYPE_NAMES: Record<DialogType, string> = {
  [DialogType.info]: 'Information',
  [DialogType.infoReverse]: 'Information',
  [DialogType.warning]: 'Warning',
  [DialogType.error]: 'Error',
  [DialogType.success]: 'Success',
};
/**
 * Read out for a custom dialog that brings no name of its own.
 */
const CUSTOM_NAME = 'Dialog';

/**
 * Length of the opening animation in milliseconds.
 */
const OPEN_MS = 220;

/**
 * The body may be text, which gets the dialog's own style, or an element, which is placed as it is
 * and styles itself. "Cancel" appears whenever `cancelText` is defined and does nothing beyond
 * `close`; only OK goes on to `onOk`.
 */
function AlertContent({ alert, close }: { alert: AlertRequest; close: () => void }) {
  const theme = useAppTheme();
  const reverse = alert.dialogType === DialogType.infoReverse;
  // Later entries win, so the ink colour at the end replaces the one that comes with `bodyLarge`.
  const bodyStyle: TextStyle[] = [theme.text.bodyLarge, styles.body, { color: theme.colors.ink }];
  return (
    <>
      <View style={[styles.iconBand, reverse && { backgroundColor: TYPE_TINTS[alert.dialogType] }]}>
        <DialogIcon dialogType={alert.dialogType} reverse={reverse} />
      </View>
      {typeof alert.body === 'string' ? (
        <Text style={bodyStyle} testID="alert-dialog-message">
          {alert.body}
        </Text>
      ) : (
        <View testID="alert-dialog-message">{alert.body}</View>
      )}
      <View style={styles.buttons}>
        {alert.cancelText !== undefined && (
          <Pressable
            accessibilityRole="button"
            onPress={close}
            style={styles.button}
            testID="alert-dialog-cancel"
          >
            {/* The body-text colour of a light set; a dark set's would vanish on the white card. */}
            <Text style={[styles.buttonText, { color: theme.colors.ink }]}>{alert.cancelText}</Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Closing comes first, so `onClose` runs before `onOk`. If `onOk` opens another
            // dialog, this one is already on its way off the list and the new one does not stack
            // over it.
            close();
            alert.onOk?.();
          }}
          style={styles.button}
          testID="alert-dialog-ok"
        >
          <Text style={[styles.buttonText, { color: theme.colors.primary }]}>
            {alert.buttonText ?? OK_TEXT}
          </Text>
        </Pressable>
      </View>
    </>
  );
}

function DialogFrame({ dialog, onClosed }: { dialog: DialogRequest; onClosed: () => void }) {
  const theme = useAppTheme();
  // The lazy initialiser makes one animated value for the frame's whole life; a redraw must not
  // swap it for a new one at 0.
  const [scale] = useState(() => new Animated.Value(0));
  // `scale` keeps its identity, so the animation plays when the frame mounts and not on later
  // redraws. The easing carries the card slightly past full size before it settles at 1. The web
  // has no native animation driver, so it runs there in JavaScript.
  useEffect(() => {
    Animated.timing(scale, {
      toValue: 1,
      duration: OPEN_MS,
      easing: Easing.out(Easing.back(1.2)),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [scale]);
  // The entry is removed before the requester hears of it. `onClose` therefore runs for OK and
  // "Cancel" alike and cannot tell which was pressed.
  const close = () => {
    onClosed();
    dialog.onClose?.();
  };
  // A request that says nothing can be dismissed by a tap on the veil. False makes the veil inert
  // and takes away its button role; the system's close request still reaches `close`.
  const dismissible = dialog.barrierDismissible ?? true;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
      accessibilityLabel={
        dialog.kind === 'alert' ? TYPE_NAMES[dialog.dialogType] : (dialog.name ?? CUSTOM_NAME)
      }
    >
      <View style={styles.centre}>
        <Pressable
          accessibilityRole={dismissible ? 'button' : undefined}
          accessibilityLabel={dismissible ? 'Close' : undefined}
          style={[StyleSheet.absoluteFill, styles.veil]}
          onPress={dismissible ? close : undefined}
          testID="dialog-veil"
        />
        <Animated.View
          accessibilityRole="alert"
          accessibilityViewIsModal
          // Dialog text is black on white whatever the colour set, so the surface is fixed too.
          style={[styles.card, { backgroundColor: theme.colors.surface, transform: [{ scale }] }]}
          testID="alert-dialog"
        >
          {dialog.kind === 'alert' ? (
            <AlertContent alert={dialog} close={close} />
          ) : (
            dialog.render(close)
          )}
        </Animated.View>
      </View>
    </Modal>
  );
}

export type AlertDialogHostHandle = { show(dialog: DialogRequest): void };

export type AlertDialogHostProps = { ref?: Ref<AlertDialogHostHandle> };

/** Shows dialogs over the screen that mounts it; a dialog opened over another stacks on top. */
export function AlertDialogHost({ ref }: AlertDialogHostProps) {
  // Kept in opening order, so the newest dialog is drawn last and lies on top.
  const [open, setOpen] = useState<{ id: number; dialog: DialogRequest }[]>([]);
  // A ref gives a new id at once, even to two `show` calls before a redraw. Ids are not reused, so
  // the same request shown twice makes two separate entries, and closing one leaves the other.
  const nextId = useRef(0);
  // The empty dependency list keeps the handle the same object across redraws. That works because
  // `show` touches only the ref and the state setter, neither of which goes stale.
  useImperativeHandle(
    ref,
    () => ({
      show(dialog) {
        nextId.current += 1;
        const id = nextId.current;
        // The updater form builds on the latest list, so two dialogs opened in the same tick are
        // both kept.
        setOpen((dialogs) => [...dialogs, { id, dialog }]);
      },
    }),
    [],
  );
  return (
    <>
      {open.map(({ id, dialog }) => (
        <DialogFrame
          key={id}
          dialog={dialog}
          onClosed={() => setOpen((dialogs) => dialogs.filter((d) => d.id !== id))}
        />
      ))}
    </>
  );
}

/**
 * The card's `overflow: 'hidden'` cuts the tinted icon band to the rounded corners.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl },
  veil: { backgroundColor: VEIL_COLOR },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 16,
    overflow: 'hidden',
    paddingBottom: spacing.sm,
  },
  iconBand: { alignItems: 'center', paddingTop: spacing.xxxl, paddingBottom: spacing.xl },
  body: { textAlign: 'center', paddingHorizontal: spacing.xxxl },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: {
    marginTop: spacing.xl,
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.md,
  },
  buttonText: { ...appFont(700), fontSize: typeScale.label },
});
