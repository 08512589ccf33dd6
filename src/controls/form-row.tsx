import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { commonAssetPath } from '@/assets';
import { spacing } from '@/themes/tokens';

import { AssetImage } from './asset-image';

const ICON_SIZE = 28;
const CHECK_MARK = commonAssetPath('iconcheckmark.png');

export type FormRowProps = {
  /** Asset path of the row's icon. */
  icon: string;
  /** Shows the check mark at the row's end. */
  checked: boolean;
  children: ReactNode;
  testID: string;
};

/** One row of an account form: its icon, its field and the check mark of an accepted value. */
export function FormRow({ icon, checked, children, testID }: FormRowProps) {
  return (
    <View style={styles.row}>
      <AssetImage path={icon} width={ICON_SIZE} height={ICON_SIZE} />
      <View style={styles.field}>{children}</View>
      <View style={styles.check}>
        {checked && (
          <AssetImage
            path={CHECK_MARK}
            width={ICON_SIZE}
            height={ICON_SIZE}
            testID={`${testID}-check`}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.ml },
  field: { flex: 1, marginHorizontal: spacing.ml },
  check: { width: ICON_SIZE, height: ICON_SIZE },
});
