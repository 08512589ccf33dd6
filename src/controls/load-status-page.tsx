import { Animated, StyleSheet } from 'react-native';

import type { LoadState } from '@/models/load-state';

import { LoadStateView } from './load-state-view';
import type { FloatingBarScrollProps } from './torvane-app-bar';

export type LoadStatusPageProps<T> = {
  state: LoadState<T>;
  waitingText: string;
  failedText: string;
  onRetry: () => void;
  /** The floating bar's scroll, so the page under it can always be scrolled. */
  scroll: FloatingBarScrollProps;
  testID: string;
  /** The list once it is there, laid out by the page itself. */
  children: (value: T) => React.ReactNode;
};

/**
 * A page under a floating bar while its list is not there: the load-state view in a scroll of
 * its own, so the bar floats as it does over the list.
 */
export function LoadStatusPage<T>({
  state,
  waitingText,
  failedText,
  onRetry,
  scroll,
  testID,
  children,
}: LoadStatusPageProps<T>) {
  if (state.kind === 'ready') return <>{children(state.value)}</>;
  return (
    <Animated.ScrollView
      {...scroll}
      contentContainerStyle={[scroll.contentContainerStyle, styles.page]}
      alwaysBounceVertical
      testID={`${testID}-scroll`}
    >
      <LoadStateView
        state={state}
        waitingText={waitingText}
        failedText={failedText}
        onRetry={onRetry}
        testID={testID}
      >
        {() => null}
      </LoadStateView>
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flexGrow: 1 } });
