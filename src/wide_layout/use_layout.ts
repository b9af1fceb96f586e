import { Dimensions, useWindowDimensions } from 'react-native';

import { layoutOf, type Layout } from './layout_rule';

// Follows the window: a turned tablet or a resized browser is laid out again.
export function useLayout(): Layout {
  return layoutOf(useWindowDimensions().width);
}

// The same, read once: for an address opened now.
export function windowShowsPanes(): boolean {
  return layoutOf(Dimensions.get('window').width) === 'panes';
}
