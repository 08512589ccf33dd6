/*
 * Draws a field that shows the current value and, when pressed, a menu in a transparent modal at a
 * place worked out from the field's position on screen. Pressing measures the field, the
 * measurement sets the anchor, and the anchor both opens the modal and positions the menu.
 * Choosing an item, pressing the backdrop or a close request from the system clears the anchor
 * again. The chosen value is not kept here: it goes out through `onChanged` and shows once the
 * parent passes it back as `value`.
 */
import { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { commonAssetPath } from '@/assets';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { palette, spacing, typeScale } from '@/themes/tokens';

import { AssetImage } from './asset-image';

/**
 * Marks the selected item as well as the one under the finger, drawn over the menu's primary
 * colour.
 */
const ITEM_HIGHLIGHT = 'rgba(255,255,255,0.14)';
const ARROW = commonAssetPath('arrowpointtodown.png');
const FIELD_HEIGHT = 44;
/**
 * Longer lists scroll inside this height.
 */
const MENU_MAX_HEIGHT = 300;

// The menu opens below the field, or above it when the space below is too short.
type Anchor = { x: number; width: number; top?: number; bottom?: number; maxHeight: number };

const MENU_GAP = 4;
const SCREEN_MARGIN = 8;
/**
 * The item style and the height sum in `open` share this value. Items must keep a fixed height,
 * because the menu is placed before it has been drawn.
 */
const ITEM_HEIGHT = 40;

export type CustomDropdownProps<T> = {
  items: readonly T[];
  onChanged: (item: T) => void;
  value: T;
  /** The text an item shows; its text form by default. */
  labelOf?: (item: T) => string;
  /** What the field chooses, for assistive technology. */
  accessibilityLabel?: string;
  testID?: string;
};

/** A full-width selector in the primary colour whose menu opens under it. */
export function CustomDropdown<T>({
  items,
  onChanged,
  value,
  labelOf = String,
  accessibilityLabel,
  testID = 'custom-dropdown',
}: CustomDropdownProps<T>) {
  const theme = useAppTheme();
  const field = useRef<View>(null);
  // Undefined means closed, so no separate open flag can disagree with the position.
  const [anchor, setAnchor] = useState<Anchor | undefined>();
  const primary = theme.colors.primary;
  const border = theme.appColors.white;
  const text = [styles.text, { color: theme.colors.onPrimary }];

  const screenSize = useWindowDimensions();
  // Until its items arrive the field holds nothing and does not open.
  const empty = items.length === 0;

  // The measurement arrives in a callback, so the menu opens a moment after the press. Window
  // coordinates are used because the menu is drawn in the modal and not inside the field's own
  // parent.
  const open = () =>
    field.current?.measureInWindow((x, y, width, height) => {
      // Three items want 3 * 40 + 8 = 128; ten would want 408 and are held to 300.
      const wanted = Math.min(MENU_MAX_HEIGHT, items.length * ITEM_HEIGHT + 8);
      // On a screen 800 high, a field at y 600 and 44 high leaves 800 - 648 - 8 = 144 below and
      // 600 - 4 - 8 = 588 above. A menu of 128 opens below at top 648; one of 300 opens above,
      // with its bottom edge 800 - 600 + 4 = 204 from the screen's end.
      const below = screenSize.height - (y + height + MENU_GAP) - SCREEN_MARGIN;
      const above = y - MENU_GAP - SCREEN_MARGIN;
      // Below wins when the menu fits there or when that side is at least as roomy as the other.
      // If neither side fits, the menu shrinks to the larger one and its items scroll.
      setAnchor(
        below >= wanted || below >= above
          ? { x, width, top: y + height + MENU_GAP, maxHeight: Math.min(wanted, below) }
          : {
              x,
              width,
              bottom: screenSize.height - y + MENU_GAP,
              maxHeight: Math.min(wanted, above),
            },
      );
    });
  // Also runs for the item that is already selected, so `onChanged` can receive the current value
  // again.
  const choose = (item: T) => {
    setAnchor(undefined);
    onChanged(item);
  };

  return (
    <>
      <Pressable
        ref={field}
        onPress={open}
        disabled={empty}
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel}
        aria-expanded={anchor !== undefined}
        aria-disabled={empty}
        testID={testID}
        style={[styles.field, { backgroundColor: primary, borderColor: border }]}
      >
        <Text style={text} numberOfLines={1}>
          {empty ? '' : labelOf(value)}
        </Text>
        <AssetImage path={ARROW} width={12} height={12} tintColor={theme.colors.onPrimary} />
      </Pressable>
      <Modal
        transparent
        visible={anchor !== undefined}
        animationType="fade"
        onRequestClose={() => setAnchor(undefined)}
      >
        <Pressable style={styles.backdrop} onPress={() => setAnchor(undefined)}>
          {anchor && (
            <View
              style={[
                styles.menu,
                {
                  top: anchor.top,
                  bottom: anchor.bottom,
                  left: anchor.x,
                  width: anchor.width,
                  maxHeight: anchor.maxHeight,
                  backgroundColor: primary,
                },
              ]}
              testID={`${testID}-menu`}
            >
              <ScrollView bounces={false}>
                {items.map((item, index) => {
                  // Compared by identity: with object items, `value` must be the same object as
                  // the one in `items`, as an equal copy is not highlighted.
                  const selected = item === value;
                  // The index in the key keeps two items with the same label apart.
                  return (
                    <Pressable
                      key={`${index}:${labelOf(item)}`}
                      onPress={() => choose(item)}
                      accessibilityRole="menuitem"
                      accessibilityState={{ selected }}
                      testID={`${testID}-item-${index}`}
                      style={({ pressed }) => [
                        styles.item,
                        (pressed || selected) && styles.itemHighlight,
                      ]}
                    >
                      <Text style={[text, selected && styles.selectedText]}>{labelOf(item)}</Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
          )}
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    height: FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderRadius: 10,
  },
  text: { ...appFont(400), flex: 1, fontSize: typeScale.menu },
  selectedText: { ...appFont(700) },
  backdrop: { flex: 1 },
  menu: {
    position: 'absolute',
    borderRadius: 10,
    paddingVertical: spacing.xxs,
    overflow: 'hidden',
    // With the other shadow values: the web draws a shadow only from one style object.
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: spacing.md },
  itemHighlight: { backgroundColor: ITEM_HIGHLIGHT },
});
