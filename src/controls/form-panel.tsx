/*
 * Turns its children into a list of rows and puts a divider before each one except the first.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/themes/theme-context';
import { spacing } from '@/themes/tokens';

export type FormPanelProps = { children: ReactNode };

const CORNER_RADIUS = 10;

/** The rounded card of an account form: its rows, with a thin divider between each two. */
export function FormPanel({ children }: FormPanelProps) {
  const theme = useAppTheme();
  // `toArray` drops null, undefined and booleans, so a row left out by a condition leaves no stray
  // divider: three children of which one is false give two rows and one divider.
  const rows = Children.toArray(children);
  return (
    <View style={[styles.panel, { backgroundColor: theme.colors.card }]}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && (
            <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
          )}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: CORNER_RADIUS, paddingVertical: spacing.xxs, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth * 2 },
});
