import { StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { AppColors } from '../../helper/app_color';

const HEIGHT = 8;

// A horizontal bar as long as `share` (0 to 1) of the row. Drawings are not flipped under right
// to left: the bar is drawn from the right edge, where an Arabic row starts.
export function FigureBar({ share, testID }: { share: number; testID?: string }) {
  const width = Math.max(0, Math.min(1, share)) * 100;
  return (
    <View
      style={styles.track}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width="100%" height={HEIGHT} viewBox={`0 0 100 ${HEIGHT}`} preserveAspectRatio="none">
        <Rect
          x={100 - width}
          y={0}
          width={width}
          height={HEIGHT}
          rx={2}
          fill={AppColors.primaryColor}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: HEIGHT,
    borderRadius: 2,
    backgroundColor: AppColors.borderColor,
    overflow: 'hidden',
  },
});
