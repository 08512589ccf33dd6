import { StackActions } from '@react-navigation/native';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '@/log';
import { rootNavigation } from '@/routes/requests';
import { AppServices } from '@/services/app-services';
import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

import { PrimaryButton } from './primary-button';

export const FAULT_TEXTS = {
  title: 'Something went wrong',
  body: 'This page could not be shown. The rest of the app still works.',
  home: 'BACK TO HOME',
} as const;
const LOG_FAULT = 'Page fault: ';
const HOME_TAB = 0;
const BUTTON_WIDTH = 160;

/** Closes every page over the main screen and shows its first tab. */
function goHome(): void {
  if (rootNavigation.isReady() && rootNavigation.canGoBack()) {
    rootNavigation.dispatch(StackActions.popToTop());
  }
  AppServices.navKey.current?.onTap(HOME_TAB);
}

export type ErrorBoundaryProps = {
  children: ReactNode;
  /** Which page this guards, for the console line. */
  name: string;
  /** Where "back to home" leads; the main screen by default. */
  onHome?: () => void;
};

type BoundaryState = { failed: boolean };

/**
 * Catches a fault while drawing the page below it: the page of our own says so and leads home,
 * and everything outside the boundary (the tabs, other pages) goes on working.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.split('\n').find((line) => line.trim() !== '');
    log(`${LOG_FAULT}${this.props.name}: ${String(error)}${where ? ` (${where.trim()})` : ''}`);
  }

  readonly #home = () => {
    // Drawn anew on the way back, so a fault that has passed does not stay on screen.
    this.setState({ failed: false });
    (this.props.onHome ?? goHome)();
  };

  override render(): ReactNode {
    if (this.state.failed) return <FaultPage onHome={this.#home} />;
    return this.props.children;
  }
}

function FaultPage({ onHome }: { onHome(): void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.canvas }]} testID="page-fault">
      <Text accessibilityRole="header" style={[theme.text.displaySmall, styles.line]}>
        {FAULT_TEXTS.title}
      </Text>
      <Text style={[theme.text.bodyLarge, styles.line]}>{FAULT_TEXTS.body}</Text>
      <View style={styles.button}>
        <PrimaryButton
          text={FAULT_TEXTS.home}
          width={BUTTON_WIDTH}
          onPressed={onHome}
          testID="page-fault-home"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl },
  line: { textAlign: 'center', marginBottom: spacing.lg },
  button: { marginTop: spacing.lg },
});
