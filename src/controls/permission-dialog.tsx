/*
 * Shows a modal that explains a permission or review request and runs the request's action once
 * the player agrees. The permission type selects an option, which supplies the title, description,
 * picture, button text and action. The dialog does not hide itself: it is visible for as long as
 * it is mounted and reports through `onClose`, so the caller has to take it away. A failed action
 * reports nothing and leaves the dialog up.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { commonAssetPath } from '@/assets';
import { AppPermissionOption } from '@/controllers/app-permission-option';
import { log } from '@/log';
import { PermissionTypes } from '@/models/permission-types';
import { argb } from '@/themes/app-colors';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';

import { AssetImage } from './asset-image';

const CLOSE_TEXT = 'CLOSE';

/** Black at 20% over the page. */
const BACKDROP = argb(0x33000000);
/**
 * Less the padding of 10 at top and bottom, 400 remain. The picture takes 200 and the button row
 * 50, which leaves 150 for the title, the description and the spacer.
 */
const CARD_HEIGHT = 420;
/**
 * With `contain` the picture keeps its proportions inside 220 by 200, so a square one is drawn at
 * 200 by 200.
 */
const PICTURE_WIDTH = 220;
const PICTURE_BOX = 200;
const BUTTON_WIDTH = 100;
/**
 * For the continue button when it stands alone. As a pair the buttons take 205: 100 each and a gap
 * of 5.
 */
const WIDE_BUTTON_WIDTH = 150;
const BUTTON_ROW = 50;
const BUTTON_RADIUS = 18;

export type PermissionDialogProps = {
  type: PermissionTypes;
  /** `true` after "CONTINUE" and its action, `false` for "CLOSE". */
  onClose(result: boolean): void;
};

/** The app's own word before a device permission or review request; only buttons close it. */
export function PermissionDialog({ type, onClose }: PermissionDialogProps) {
  const theme = useAppTheme();
  const { canvas, primary, bodyText } = theme.appColors;
  // Looked up once, at mount. A later change of `type` would not replace these texts or the
  // action, so one mount serves one type.
  const [option] = useState(() => AppPermissionOption.getByPermissionType(type));
  // A ref and not state, because it must hold at once: a second tap can come before the next
  // render, and it would start the action twice.
  const running = useRef(false);
  // Without the close button, `true` is the only answer the dialog can give for this type.
  const withClose = type !== PermissionTypes.AdTracking;

  const onContinue = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await option.action();
      // Reached only when the action settles without throwing. Whatever value it resolves to is
      // not looked at, so `true` means that the action ran, not that the permission was granted.
      onClose(true);
    } catch (error) {
      // The prompt stays for another try; the player is not shown the device's error.
      log(String(error));
    } finally {
      // Runs after success and failure alike. If it were skipped after a failure, the check at the
      // top would ignore every later tap on the button.
      running.current = false;
    }
  };

  const label = [styles.buttonText, appFont(600)];
  return (
    // The system back action does not close it either: only its buttons do.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label={option.title}
    >
      <View style={[styles.backdrop, { backgroundColor: BACKDROP }]} testID="permission-dialog">
        <View
          accessibilityViewIsModal
          style={[styles.card, { backgroundColor: canvas }]}
          testID={`permission-dialog-${type}`}
        >
          <View style={styles.pictureBox}>
            <AssetImage
              path={commonAssetPath(option.image)}
              width={PICTURE_WIDTH}
              height={PICTURE_BOX}
              contentFit="contain"
            />
          </View>
          <Text
            accessibilityRole="header"
            style={[styles.title, { color: bodyText }]}
            testID="permission-title"
          >
            {option.title}
          </Text>
          <Text style={[styles.description, { color: bodyText }]} testID="permission-description">
            {option.description}
          </Text>
          <View style={styles.flex} />
          <View style={styles.buttons}>
            {withClose ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={CLOSE_TEXT}
                onPress={() => onClose(false)}
                style={[styles.button, { width: BUTTON_WIDTH, backgroundColor: canvas }]}
                testID="permission-close"
              >
                <Text style={[label, { color: primary }]}>{CLOSE_TEXT}</Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={option.buttonText}
              // The prompt closes itself once the action is done.
              onPress={() => void onContinue()}
              style={[
                styles.button,
                withClose && styles.gap,
                {
                  width: withClose ? BUTTON_WIDTH : WIDE_BUTTON_WIDTH,
                  backgroundColor: primary,
                },
              ]}
              testID="permission-continue"
            >
              <Text style={[label, { color: canvas }]}>{option.buttonText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flex` takes up the spare height under the description and so holds the buttons at the card's
 * bottom. The buttons set no height of their own: the row stretches them to its 50.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: 400,
    height: CARD_HEIGHT,
    padding: 10,
    borderRadius: 20,
    alignItems: 'center',
  },
  pictureBox: { height: PICTURE_BOX, alignItems: 'center', justifyContent: 'center' },
  title: { ...appFont(700), fontSize: 22, textAlign: 'center' },
  description: { ...appFont(300), fontSize: 16, textAlign: 'center', marginTop: 6 },
  flex: { flex: 1 },
  buttons: { height: BUTTON_ROW, flexDirection: 'row', justifyContent: 'center' },
  button: { borderRadius: BUTTON_RADIUS, alignItems: 'center', justifyContent: 'center' },
  gap: { marginLeft: 5 },
  buttonText: { fontSize: 18 },
});
