import { useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { blendColor } from '@/services/colors';
import { appFont } from '@/themes/fonts';
import { useAppTheme } from '@/themes/theme-context';
import { palette, spacing, typeScale } from '@/themes/tokens';

import { AssetImage } from './asset-image';

export const TOOLBAR_HEIGHT = 56;
// Header icons are drawn white; tinting works in colour blend mode, which keeps their lightness.
const HEADER_ICON_BASE = palette.white;
const IMAGE_GAP = spacing.md;

/** What a custom scrollable (an Animated.FlatList, say) spreads on itself to drive the bar. */
export type FloatingBarScrollProps = {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
  contentContainerStyle: { paddingTop: number };
};

export type TorvaneAppBarProps = {
  /** Asset path of a picture before the title. */
  image?: string;
  /** What the picture says (a logo's name); without it the picture is decoration. */
  imageLabel?: string;
  headerText?: string;
  imageHeight?: number;
  imageWidth?: number;
  tintImage?: boolean;
  /** Drawn in place of the picture and header text, such as a picture from the network. */
  title?: ReactNode;
  /** A control at the start of the bar, such as a back arrow. */
  leading?: ReactNode;
  /** The page under the bar: plain content scrolls in a column, a function gets the scroll props. */
  children?: ReactNode | ((scroll: FloatingBarScrollProps) => ReactNode);
  testID?: string;
};

/** The tab pages' header: it scrolls away with the page and returns on the first scroll up. */
export function TorvaneAppBar({
  image,
  imageLabel,
  headerText,
  imageHeight = 20,
  imageWidth = 20,
  tintImage = false,
  title,
  leading,
  children,
  testID = 'torvane-app-bar',
}: TorvaneAppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Built once per bar; the scroll position drives the offset without redrawing.
  const [{ onScroll, translateY }] = useState(() => {
    const scrollY = new Animated.Value(0);
    return {
      translateY: Animated.diffClamp(scrollY, 0, TOOLBAR_HEIGHT).interpolate({
        inputRange: [0, TOOLBAR_HEIGHT],
        outputRange: [0, -TOOLBAR_HEIGHT],
      }),
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        // The web has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    };
  });

  const scroll: FloatingBarScrollProps = {
    onScroll,
    scrollEventThrottle: 16,
    contentContainerStyle: { paddingTop: TOOLBAR_HEIGHT },
  };
  const primary = theme.colors.primary;

  return (
    <View style={styles.page}>
      <View style={[styles.page, { marginTop: insets.top }]}>
        {typeof children === 'function' ? (
          children(scroll)
        ) : (
          <Animated.ScrollView {...scroll} testID={`${testID}-scroll`}>
            {children}
          </Animated.ScrollView>
        )}
        <Animated.View
          style={[styles.bar, { backgroundColor: primary, transform: [{ translateY }] }]}
          testID={testID}
        >
          {leading !== undefined && <View style={styles.leading}>{leading}</View>}
          <View style={styles.title}>
            {title ?? (
              <>
                {image !== undefined && (
                  <BarImage
                    path={image}
                    label={imageLabel}
                    width={imageWidth}
                    height={imageHeight}
                    tint={tintImage ? blendColor(primary, HEADER_ICON_BASE) : undefined}
                    gap={headerText ? IMAGE_GAP : 0}
                  />
                )}
                <HeaderText text={headerText} testID={`${testID}-title`} />
              </>
            )}
          </View>
        </Animated.View>
      </View>
      {/* The status bar area stays coloured while the bar is scrolled away. */}
      <View style={[styles.statusBand, { height: insets.top, backgroundColor: primary }]} />
    </View>
  );
}

type BarImageProps = {
  path: string;
  label?: string;
  width: number;
  height: number;
  tint?: string;
  gap: number;
};

function BarImage({ path, label, width, height, tint, gap }: BarImageProps) {
  return (
    <View style={{ marginRight: gap }}>
      <AssetImage path={path} label={label} width={width} height={height} tintColor={tint} />
    </View>
  );
}

// One word is light; from two words on, the first is light and the second bold, the rest dropped.
function HeaderText({ text, testID }: { text?: string; testID: string }) {
  const onPrimary = { color: useAppTheme().colors.onPrimary };
  const light = [styles.light, onPrimary];
  if (!text) return <Text style={light} testID={testID} />;
  const [first, second] = text.split(' ');
  if (second === undefined) {
    return (
      <Text style={light} testID={testID}>
        {first}
      </Text>
    );
  }
  return (
    <Text style={light} testID={testID} numberOfLines={1}>
      {`${first} `}
      <Text style={[styles.bold, onPrimary]} testID={`${testID}-bold`}>
        {second}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: TOOLBAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flexDirection: 'row', alignItems: 'center' },
  // Out of the row, so the title stays centred on the whole bar.
  leading: { position: 'absolute', left: spacing.xl, top: 0, bottom: 0, justifyContent: 'center' },
  statusBand: { position: 'absolute', top: 0, left: 0, right: 0 },
  light: { ...appFont(300), fontSize: typeScale.label },
  bold: { ...appFont(700), fontSize: typeScale.label },
});
