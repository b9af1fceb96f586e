import type { ViewStyle } from 'react-native';

// The phones' pager takes its swipes itself; only the browser needs telling (see the .web file).
export const pagerStyle: ViewStyle | undefined = undefined;
