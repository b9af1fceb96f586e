import { StyleSheet, View, type ViewProps } from 'react-native';

declare module 'react-native/Libraries/Components/View/ViewPropTypes' {
  interface ViewProps {
    // react-native-web: the element's writing direction, which also decides whether the logical
    // styles (start, marginEnd, ...) of everything inside resolve to the right or the left.
    dir?: 'ltr' | 'rtl' | 'auto';
  }
}

// A view whose content lays out right to left on every platform: `direction` for the phones'
// layout engine, `dir` for react-native-web, which ignores I18nManager.
export function RtlView({ style, ...rest }: ViewProps) {
  return <View {...rest} dir="rtl" style={[styles.rtl, style]} />;
}

const styles = StyleSheet.create({ rtl: { direction: 'rtl' } });
