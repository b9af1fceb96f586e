import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../helper/app_color';
import { AppText } from '../ui/app_text';
import { fontSizes, spacing } from '../../theme/steps';

type InfoListItemProps = {
  label: string;
  value: string | undefined;
  testID?: string;
};

// One label/value line of a details card: the label at the start, the value at the far end.
export function InfoListItem({ label, value, testID }: InfoListItemProps) {
  return (
    <View style={styles.row} testID={testID}>
      {/* Tajawal has no 600 face; the bold one stands in for semi-bold. */}
      <AppText weight="bold" style={styles.label}>
        {label}
      </AppText>
      {/* A box aligned to the logical end: textAlign left/right is flipped on the phones only. */}
      <View style={styles.valueBox}>
        <AppText style={styles.value} testID={testID === undefined ? undefined : `${testID}.value`}>
          {value ?? ''}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing[2.5],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.borderColor,
    gap: spacing[3],
  },
  label: { fontSize: fontSizes.body },
  valueBox: { flex: 1, alignItems: 'flex-end' },
  value: { fontSize: fontSizes.body },
});
