/*
 * Draws an underlined text link that opens the `DayFigures` screen. The navigation carries no
 * params, so that screen has to find its day by itself.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../../helper/app_color';
import { AppText } from '../ui/app_text';
import { MIN_TOUCH_SIZE } from '../ui/touch_size';
import { fontSizes, spacing } from '../../theme/steps';

// Under a tab's count line: the whole day's figures, for the day held.
export function DayFiguresLink() {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigation.navigate('DayFigures')}
      accessibilityRole="link"
      testID="orders_tab.day_figures"
      style={styles.link}
    >
      <AppText weight="medium" style={styles.text}>
        ملخص اليوم
      </AppText>
    </Pressable>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the pressable as wide as its text and padding; stretched, the
 * empty rest of the row would open the screen too. The minimum height keeps a short text tappable.
 */
const styles = StyleSheet.create({
  link: {
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: spacing[3],
  },
  text: {
    fontSize: fontSizes.body,
    color: AppColors.primaryColor,
    textDecorationLine: 'underline',
  },
});
