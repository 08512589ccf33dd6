import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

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
  testID?: string;
};

/** A button that runs one operation at a time and shows a spinner while it runs. */
export function AsyncButton({ text, onPressed, color, testID }: AsyncButtonProps) {
  const theme = useAppTheme();
  const [busy, setBusy] = useState(false);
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
    try {
      await operation();
    } catch (error) {
      // Callers show their own failure; the button only has to come back.
      log(FAILED_LINE + (error instanceof Error ? error.message : String(error)));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  if (busy) {
    return (
      <View
        style={[styles.busy, { backgroundColor: theme.colors.surface }]}
        testID={testID && `${testID}-busy`}
      >
        <ActivityIndicator color={theme.colors.progressIndicator} accessibilityLabel="Busy" />
      </View>
    );
  }
  return (
    <PrimaryButton
      text={text}
      width={WIDTH}
      color={color}
      testID={testID}
      // The operation reports its own outcome; the button only waits for it.
      onPressed={onPressed && (() => void run(onPressed))}
    />
  );
}

const styles = StyleSheet.create({
  busy: {
    width: WIDTH,
    height: PRIMARY_BUTTON_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
});
