import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

/** Names and prizes shrink to fit their lines, but never below this size. */
export const MIN_FONT_SIZE = 12;

// A bold capital of the app font advances about this share of the font size. The web has no
// shrink-to-fit text, so the size is estimated from it; native text then shrinks further itself.
const CAPITAL_ADVANCE = 0.62;
const STEP = 0.5;

function linesNeeded(text: string, width: number, fontSize: number): number {
  const perLine = Math.max(1, Math.floor(width / (fontSize * CAPITAL_ADVANCE)));
  let lines = 0;
  let used = 0;
  for (const word of text.split(/\s+/)) {
    if (!word) continue;
    if (used > 0 && used + 1 + word.length <= perLine) {
      used += 1 + word.length;
      continue;
    }
    // A word longer than a line breaks across lines of its own.
    lines += Math.ceil(word.length / perLine);
    used = word.length % perLine || perLine;
  }
  return Math.max(1, lines);
}

/** The largest size from `largest` down to `smallest` at which `text` fits in `lines` lines. */
export function fittedFontSize(
  text: string,
  width: number,
  lines: number,
  largest: number,
  smallest: number = MIN_FONT_SIZE,
): number {
  if (!(width > 0) || largest <= smallest) return largest;
  for (let size = largest; size > smallest; size -= STEP) {
    if (linesNeeded(text, width, size) <= lines) return size;
  }
  return smallest;
}

export type FittedTextProps = {
  text: string;
  /** The size the text has when it fits. */
  fontSize: number;
  lines?: number;
  /** Line height as a share of the font size. */
  lineHeight?: number;
  /** The width it is given, when known ahead; otherwise it is measured. */
  width?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** Text on at most `lines` lines that shrinks to fit them, down to the smallest size. */
export function FittedText({
  text,
  fontSize,
  lines = 2,
  lineHeight = 1.1,
  width,
  style,
  testID,
}: FittedTextProps) {
  const [measured, setMeasured] = useState(0);
  const size = fittedFontSize(text, width ?? measured, lines, fontSize);
  const fitted = (
    <Text
      style={[styles.stretch, style, { fontSize: size, lineHeight: size * lineHeight }]}
      numberOfLines={lines}
      adjustsFontSizeToFit
      minimumFontScale={Math.min(1, MIN_FONT_SIZE / size)}
      testID={testID}
    >
      {text}
    </Text>
  );
  // Only an unknown width needs a box of its own to be measured in.
  if (width !== undefined) return fitted;
  return (
    <View style={styles.stretch} onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}>
      {fitted}
    </View>
  );
}

const styles = StyleSheet.create({ stretch: { alignSelf: 'stretch' } });
