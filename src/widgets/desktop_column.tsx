import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../helper/app_color';
import { COLUMN_WIDTH } from '../wide_layout/layout_rule';
import { useLayout } from '../wide_layout/use_layout';
import { RtlView } from './ui/rtl_view';

export { COLUMN_WIDTH };

export function useWideWindow(): boolean {
  return useLayout() !== 'phone';
}

// The app's root, right to left: its screens, toasts and drawer in a centred column on a wide window; on a phone the
// column is the whole screen. The same views in both cases: crossing the width does not
// rebuild the screens.
// `panes`: the screen in view shows the list and the chosen order side by side, which takes the
// whole window once it is wide enough.
export function DesktopColumn({
  children,
  style,
  panes = false,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  panes?: boolean;
}) {
  const layout = useLayout();
  const wide = layout === 'column' || (layout === 'panes' && !panes);
  return (
    <RtlView style={[styles.page, style]}>
      <View
        style={[styles.fill, wide && styles.column]}
        testID={wide ? 'desktop_column' : undefined}
      >
        {children}
      </View>
    </RtlView>
  );
}

// The content of a modal (which the web draws over the whole window, outside the app's
// column) kept to the column; what lies outside it, a backdrop, stays as wide as the window.
// Touches between the content's parts go through to what lies under the column.
export function ModalColumn({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const wide = useWideWindow();
  return (
    <View
      pointerEvents="box-none"
      style={[styles.fill, wide && styles.column, style]}
      testID={wide ? 'modal_column' : undefined}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundColor },
  fill: { flex: 1, alignSelf: 'stretch' },
  // Absolutely placed children (toasts, the drawer, the filter button) stay inside it.
  column: { width: COLUMN_WIDTH, alignSelf: 'center', overflow: 'hidden' },
});
