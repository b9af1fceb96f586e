import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';
import { spacing } from '../../theme/steps';
import { white } from '../../theme/theme';

type CardProps = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

// White card with a small radius and a light shadow, set apart from its neighbours.
export function Card({ children, style, testID }: CardProps) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    borderRadius: 4,
    margin: spacing[1],
    elevation: 1,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
  },
});
