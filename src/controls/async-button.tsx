import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { log } from '@/log';
import { useAppTheme } from '@/themes/theme-context';

import { PRIMARY_BUTTON_HEIGHT, PrimaryButton } from './primary-button';

const WIDTH = 120;
const FAILED_LINE = 'AsyncButton operation failed: ';

export type AsyncButtonProps = {
  text: string;
  /** Absent: the button is shown disabled. */
  onPressed?: () => Promise<unknown>;
  /** Background while disabled. */
  color?: string;
  /**
   * What the player reads under the button when the operation fails, until the next press;
   * none keeps the failure to the console (the caller shows it its own way).
   */
  failedText?: (error: unknown) => string | undefined;
  /** That line's colour: the page's body text unless the button stands on a darker ground. */
  failedColor?: string;
  testID?: string;
};

/** A button that runs one operation at a time and shows a spinner while it runs. */
export function AsyncButton({
  text,
  onPressed,
  color,
  failedText,
  failedColor,
  testID,
}: AsyncButtonProps) {
  const theme = useAppTheme();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string>();
  // The ref closes the gap between a tap and the redraw, so a second tap cannot start again.
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = async (operation: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailure(undefined);
    try {
      await operation();
    } catch (error) {
      log(FAILED_LINE + (error instanceof Error ? error.message : String(error)));
      // The button comes back either way, so the same press can be made again.
      if (mounted.current) setFailure(failedText?.(error));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={styles.column}>
      {busy ? (
        <View
          style={[styles.busy, { backgroundColor: theme.colors.surface }]}
          testID={testID && `${testID}-busy`}
        >
          <ActivityIndicator color={theme.colors.progressIndicator} accessibilityLabel="Busy" />
        </View>
      ) : (
        <PrimaryButton
          text={text}
          width={WIDTH}
          color={color}
          testID={testID}
          // The operation reports its own outcome; the button only waits for it.
          onPressed={onPressed && (() => void run(onPressed))}
        />
      )}
      {failure && (
        <Text
          accessibilityRole="alert"
          style={[styles.failure, { color: failedColor ?? theme.text.bodyLarge.color }]}
          testID={testID && `${testID}-failed`}
        >
          {failure}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  failure: { fontSize: 12, textAlign: 'center', marginTop: 6, maxWidth: 280 },
  busy: {
    width: WIDTH,
    height: PRIMARY_BUTTON_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
});
