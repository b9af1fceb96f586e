/*
 * Draws a navigator's tabs in a horizontal scroller and scrolls so that the chosen one is visible.
 * Each tab reports its position and width, the scroller reports its own width and that of its
 * content, and an effect turns these measurements into an offset through tabBarOffset. Presses are
 * emitted as navigator events first, and navigation happens only if no listener cancels them. The
 * chosen tab comes from the navigator's state alone, so a tap and a swipe reach the same effect.
 */
import type {
  MaterialTopTabBarProps,
  MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';
import type { Route } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tabBarOffset, type BarSize, type TabSpan } from './tab_bar_offset';
import { AppText } from './ui/app_text';
import { fontSizes, spacing } from '../theme/steps';
import { white } from '../theme/theme';

// The home's tab bar: the tabs in a row that scrolls, right to left, and keeps the chosen tab in
// view after a tap or a swipe of the pages. The library's own scrolling bar loses the chosen tab
// under right-to-left layout. Takes its colours and styles from the navigator's tab bar options.
export function HomeTabBar({ state, navigation, descriptors }: MaterialTopTabBarProps) {
  const chosen = state.routes[state.index];
  // Bar-wide colours and styles come from the chosen route, so a screen that overrides them
  // changes the whole bar while it is chosen.
  const barOptions = descriptors[chosen.key].options;
  const scroller = useRef<ScrollView>(null);
  // Measured spans by route key. Writing to a ref draws nothing, so laidOut has to be bumped for
  // the effect to notice a new span.
  const spans = useRef<Record<string, TabSpan>>({});
  // Zero means not measured yet; the effect waits until both widths are known.
  const [bar, setBar] = useState<BarSize>({ viewport: 0, content: 0 });
  // Bumped as the tabs are laid out: the chosen one may be measured after the bar.
  const [laidOut, setLaidOut] = useState(0);
  // The first scroll places the bar at once; later ones glide.
  const placed = useRef(false);

  useEffect(() => {
    const span = spans.current[chosen.key];
    // Returning here leaves placed false, so the first scroll that really happens is still the one
    // without animation.
    if (span === undefined || bar.viewport === 0 || bar.content === 0) return;
    const x = tabBarOffset(span, bar, Platform.OS === 'web');
    scroller.current?.scrollTo({ x, animated: placed.current });
    placed.current = true;
  }, [chosen.key, bar, laidOut]);

  return (
    <View style={[styles.bar, barOptions.tabBarStyle]}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        role="tablist"
        onLayout={(event) => {
          const viewport = event.nativeEvent.layout.width;
          // Handing back the same object when nothing changed keeps the effect from running again.
          // Only one field is replaced, so the viewport and the content may be measured in either
          // order.
          setBar((size) => (size.viewport === viewport ? size : { ...size, viewport }));
        }}
        onContentSizeChange={(content) =>
          setBar((size) => (size.content === content ? size : { ...size, content }))
        }
      >
        {state.routes.map((route, index) => (
          <HomeTab
            key={route.key}
            route={route}
            options={descriptors[route.key].options}
            barOptions={barOptions}
            focused={index === state.index}
            onPress={() => {
              // Emitted before any navigation, and for the chosen tab too, so screens can react to
              // a repeated tap or cancel the move.
              const event = navigation.emit({
                type: 'tabPress',
                target: route.key,
                canPreventDefault: true,
              });
              if (index !== state.index && !event.defaultPrevented) {
                navigation.navigate(route.name, route.params);
              }
            }}
            onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
            onLayout={(span) => {
              // A tab not measured yet has no known span and falls through to be stored. A
              // repeated layout with the same numbers stops here, which avoids a needless render
              // and scroll.
              const known = spans.current[route.key];
              if (known?.x === span.x && known.width === span.width) return;
              spans.current[route.key] = span;
              setLaidOut((count) => count + 1);
            }}
          />
        ))}
      </ScrollView>
    </View>
  );
}

type HomeTabProps = {
  route: Route<string>;
  options: MaterialTopTabNavigationOptions;
  // The chosen route's options, which hold the bar's colours and styles.
  barOptions: MaterialTopTabNavigationOptions;
  focused: boolean;
  onPress: () => void;
  onLongPress: () => void;
  onLayout: (span: TabSpan) => void;
};

function HomeTab({
  route,
  options,
  barOptions,
  focused,
  onPress,
  onLongPress,
  onLayout,
}: HomeTabProps) {
  // Taken from the chosen route's options, not the tab's own, so that all tabs share one pair of
  // tints.
  const color = focused ? barOptions.tabBarActiveTintColor : barOptions.tabBarInactiveTintColor;
  // A label function gives no text of its own, so the title, or else the route name, serves as the
  // accessible name and as the children passed to that function.
  const text = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : undefined;
  const labelText = text ?? options.title ?? route.name;
  // Hiding the label wins over a label function as well; the tab keeps its accessible name either
  // way.
  const label =
    options.tabBarShowLabel === false ? null : typeof options.tabBarLabel === 'function' ? (
      options.tabBarLabel({ focused, color: color ?? white, children: labelText })
    ) : (
      <AppText style={[styles.label, { color }, options.tabBarLabelStyle]} numberOfLines={1}>
        {labelText}
      </AppText>
    );
  const testID = options.tabBarButtonTestID;
  return (
    <Pressable
      testID={testID}
      role="tab"
      aria-label={options.tabBarAccessibilityLabel ?? labelText}
      aria-selected={focused}
      onPress={onPress}
      onLongPress={onLongPress}
      onLayout={(event) => {
        // Relative to the scroller's content, so x does not change as the bar scrolls.
        const { x, width } = event.nativeEvent.layout;
        onLayout({ x, width });
      }}
      style={[styles.item, barOptions.tabBarItemStyle]}
    >
      {label}
      {options.tabBarBadge !== undefined ? (
        <View style={styles.badge}>{options.tabBarBadge()}</View>
      ) : null}
      {focused ? (
        <View
          style={[styles.indicator, barOptions.tabBarIndicatorStyle]}
          testID={testID === undefined ? undefined : `${testID}.indicator`}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  item: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    padding: spacing[2.5],
  },
  label: { textAlign: 'center', fontSize: fontSizes.body, margin: spacing[1] },
  badge: { position: 'absolute', top: 0, end: 0 },
  indicator: { position: 'absolute', start: 0, end: 0, bottom: 0, height: 3 },
});
