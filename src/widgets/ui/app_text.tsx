import { Text, type TextProps } from 'react-native';

import { fonts, textStyles, type FontWeightName } from '../../theme/theme';

type AppTextProps = TextProps & { weight?: FontWeightName };

// The Text of every screen: Tajawal in the body colour, right to left on every platform.
export function AppText({ weight = 'regular', style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[textStyles.body, { fontFamily: fonts[weight] }, style]} />;
}
