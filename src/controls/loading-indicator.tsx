import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

/** What a screen reader says of a spinner. */
export const LOADING_LABEL = 'Loading';

export type LoadingIndicatorProps = {
  color: string;
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The circular progress indicator of every waiting view, named for assistive technology. */
export function LoadingIndicator({ color, size, style, testID }: LoadingIndicatorProps) {
  return (
    <ActivityIndicator
      color={color}
      size={size}
      style={style}
      accessibilityLabel={LOADING_LABEL}
      testID={testID}
    />
  );
}
