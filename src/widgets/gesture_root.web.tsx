import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The web's drawer moves by CSS transitions and reads no gestures: a plain view, so that the
// gesture library (and the animation library it brings) stays out of the web bundle.
export function GestureRoot({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
