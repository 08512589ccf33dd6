import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/themes/app-colors';

export type StartFailureScreenProps = {
  title: string;
  lines: readonly string[];
};

/** The one screen of a build that cannot start, saying why. */
export function StartFailureScreen({ title, lines }: StartFailureScreenProps) {
  const colors = AppColors.instance;
  return (
    <View style={[styles.screen, { backgroundColor: colors.canvas }]} testID="start-failure">
      <Text accessibilityRole="header" style={[styles.title, { color: colors.bodyText }]}>
        {title}
      </Text>
      {lines.map((line) => (
        <Text key={line} style={[styles.line, { color: colors.bodyText }]} selectable>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 8 },
  line: { fontSize: 16 },
});
