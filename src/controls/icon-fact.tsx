import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AssetImage } from './asset-image';

const ICON_SIZE = 14;
const ICON_GAP = 5;

export type IconFactProps = {
  /** Asset path of the 14 by 14 icon. */
  icon: string;
  /** What the icon says the fact is. */
  iconLabel: string;
  tintColor: string;
  text: string | number;
  textStyle: StyleProp<TextStyle>;
  testID?: string;
};

/** A small tinted icon with one fact beside it, such as the close date or the entrants. */
export function IconFact({ icon, iconLabel, tintColor, text, textStyle, testID }: IconFactProps) {
  return (
    <View style={styles.fact}>
      <AssetImage
        path={icon}
        label={iconLabel}
        width={ICON_SIZE}
        height={ICON_SIZE}
        tintColor={tintColor}
      />
      <Text style={textStyle} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fact: { flexDirection: 'row', alignItems: 'center', gap: ICON_GAP },
});
