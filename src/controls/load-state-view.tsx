import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { LoadState } from '@/models/load-state';
import { ApiError, readableError } from '@/services/api-error';
import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

import { LoadingIndicator } from './loading-indicator';
import { PrimaryButton } from './primary-button';

const RETRY_TEXT = 'TRY AGAIN';
/** A wait longer than this says what it waits for. */
export const SLOW_WAIT_MS = 1000;
const RETRY_WIDTH = 120;

export type LoadStateViewProps<T> = {
  state: LoadState<T>;
  /** What the line under a slow spinner says, as "Loading your results…". */
  waitingText: string;
  /** The screen's own failure sentence; without one the error's readable message. */
  failedText?: string;
  /** Loads again in place; without it a failure offers no button. */
  onRetry?: () => void;
  /** Text and spinner for a dark page (the account gradient), dark on light otherwise. */
  tone?: 'light' | 'dark';
  /** Waiting and failure fill the space they are given; `style` adds to it. */
  style?: StyleProp<ViewStyle>;
  /** Parts are `${testID}-loading`, `-waiting-text`, `-failed`, `-failed-reason`, `-retry`. */
  testID: string;
  children: (value: T) => ReactNode;
};

/**
 * The one way a screen shows a load: the spinner, named "Loading", then after a second a line
 * saying what it waits for; a failure as a sentence with TRY AGAIN; the content once there.
 */
export function LoadStateView<T>({
  state,
  waitingText,
  failedText,
  onRetry,
  tone = 'dark',
  style,
  testID,
  children,
}: LoadStateViewProps<T>) {
  if (state.kind === 'ready') return <>{children(state.value)}</>;
  if (state.kind === 'waiting')
    return <Waiting text={waitingText} tone={tone} style={style} testID={testID} />;
  return (
    <Failure
      error={state.error}
      text={failedText}
      onRetry={onRetry}
      tone={tone}
      style={style}
      testID={testID}
    />
  );
}

type PartProps = { tone: 'light' | 'dark'; style?: StyleProp<ViewStyle>; testID: string };

function useToneColors(tone: 'light' | 'dark') {
  const theme = useAppTheme();
  const { colors } = theme;
  return tone === 'light'
    ? { text: colors.onPrimary, spinner: colors.onPrimary }
    : { text: theme.text.bodyLarge.color, spinner: colors.progressIndicator };
}

/** The spinner alone at first: most answers come before the line would be read. */
export function Waiting({ text, tone, style, testID }: PartProps & { text: string }) {
  const theme = useAppTheme();
  const colors = useToneColors(tone);
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SLOW_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={[styles.centre, style]} testID={`${testID}-waiting`}>
      <LoadingIndicator color={colors.spinner} size="large" testID={`${testID}-loading`} />
      <Text
        accessibilityLiveRegion="polite"
        style={[theme.text.bodyLarge, styles.line, { color: colors.text }, !slow && styles.unseen]}
        testID={slow ? `${testID}-waiting-text` : undefined}
      >
        {slow ? text : ''}
      </Text>
    </View>
  );
}

type FailureProps = PartProps & { error: unknown; text?: string; onRetry?: () => void };

/**
 * The screen's sentence, and under it why, when the reason is the line or the service's own
 * word rather than the same sentence again.
 */
function Failure({ error, text, onRetry, tone, style, testID }: FailureProps) {
  const theme = useAppTheme();
  const colors = useToneColors(tone);
  const readable = readableError(error, text ?? '');
  const headline = text ?? readable;
  const reason =
    error instanceof ApiError &&
    readable !== headline &&
    (error.unreachable || error.serviceMessage)
      ? readable
      : undefined;
  return (
    <View style={[styles.centre, style]} testID={`${testID}-failure`}>
      <Text
        accessibilityRole="alert"
        style={[theme.text.bodyLarge, styles.line, { color: colors.text }]}
        testID={`${testID}-failed`}
      >
        {headline || FALLBACK_FAILURE}
      </Text>
      {reason && (
        <Text
          style={[theme.text.bodyLarge, styles.line, { color: colors.text }]}
          testID={`${testID}-failed-reason`}
        >
          {reason}
        </Text>
      )}
      {onRetry && (
        <View style={styles.retry}>
          <PrimaryButton
            text={RETRY_TEXT}
            width={RETRY_WIDTH}
            onPressed={onRetry}
            testID={`${testID}-retry`}
          />
        </View>
      )}
    </View>
  );
}

const FALLBACK_FAILURE = 'Something went wrong. Please try again.';

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl },
  line: { textAlign: 'center', marginTop: spacing.lg, lineHeight: 20 },
  // Keeps its room, so the spinner does not jump when the line appears.
  unseen: { opacity: 0 },
  retry: { marginTop: spacing.xl },
});
