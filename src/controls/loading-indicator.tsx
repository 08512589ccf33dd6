import { ActivityIndicator } from 'react-native';

/** What a screen reader says of a spinner. */
export const LOADING_LABEL = 'Loading';

export type LoadingIndicatorProps = {
  color: string;
  size?: 'small' | 'large';
  testID?: string;
};

/** The circular progress indicator of every waiting view, named for assistive technology. */
export function LoadingIndicator({ color, size, testID }: LoadingIndicatorProps) {
  return (
    <ActivityIndicator
      color={color}
      size={size}
      accessibilityLabel={LOADING_LABEL}
      testID={testID}
    />
  );
}
