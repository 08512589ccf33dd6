/*
 * Draws the row of tabs at the bottom of the main screen from a list of items and the index of the
 * selected one. It keeps no selection of its own: a press only reports the item's index through
 * `onTap`, and the highlight moves when the parent passes a new `selectedIndex`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { commonAssetPath } from '@/assets';
import { AssetImage } from '@/controls/asset-image';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { spacing, typeScale } from '@/themes/tokens';

const TAB_BAR_HEIGHT = 75;
/**
 * Used at the sides and below. The safe-area inset is added to the bottom margin, not to the
 * panel's height, so an inset of 34 lifts the panel by 10 + 34 = 44 and leaves it 75 high.
 */
const TAB_BAR_MARGIN = 10;
const ICON_SIZE = 32;
const IDLE_ICON_OPACITY = 0.2;

export type TabBarItem = {
  label: string;
  /** Asset name of the vector icon under "assets/common/images/". */
  icon: string;
  /**
   * Also serves as the item's React key, so it must be unique within the bar.
   */
  testID: string;
};

export type MainTabBarProps = {
  items: readonly TabBarItem[];
  selectedIndex: number;
  /**
   * Called for the selected tab as well; ignoring such a tap is up to the caller.
   */
  onTap(index: number): void;
};

/** The bottom bar on its rounded panel; every item keeps its label. */
export function MainTabBar({ items, selectedIndex, onTap }: MainTabBarProps) {
  const { appColors } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.panel,
        { backgroundColor: appColors.white, marginBottom: TAB_BAR_MARGIN + insets.bottom },
      ]}
      accessibilityRole="tablist"
      testID="main-tab-bar"
    >
      {items.map((item, index) => {
        // An index outside the list selects nothing, and every item is then drawn idle.
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={item.testID}
            style={styles.item}
            onPress={() => onTap(index)}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityLabel={item.label}
            testID={item.testID}
          >
            {/* Idle icons are the body colour at 20%: opacity over a solid tint does that. */}
            <View style={[styles.icon, !selected && styles.idleIcon]}>
              <AssetImage
                path={commonAssetPath(`${item.icon}.svg`)}
                width={ICON_SIZE}
                height={ICON_SIZE}
                tintColor={selected ? appColors.primary : appColors.bodyText}
                testID={`${item.testID}-icon`}
              />
            </View>
            <Text
              style={[
                selected ? styles.selectedLabel : styles.label,
                { color: appColors.bodyText },
              ]}
              numberOfLines={1}
            >
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The selected label differs from the others by its size, not its weight or colour.
 */
const styles = StyleSheet.create({
  panel: {
    height: TAB_BAR_HEIGHT,
    marginHorizontal: TAB_BAR_MARGIN,
    borderBottomLeftRadius: 35,
    borderBottomRightRadius: 35,
    flexDirection: 'row',
    alignItems: 'center',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { paddingVertical: spacing.sm },
  idleIcon: { opacity: IDLE_ICON_OPACITY },
  selectedLabel: { ...appFont(400), fontSize: typeScale.body },
  label: { ...appFont(400), fontSize: typeScale.caption },
});
