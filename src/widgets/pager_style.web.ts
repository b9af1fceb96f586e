import type { ViewStyle } from 'react-native';

// Sideways moves over the pages belong to the pager. Without this, a browser on a touch screen
// takes a sideways swipe for its own back gesture as soon as there is history to go back to.
type WebPagerStyle = ViewStyle & { touchAction: 'pan-y' };

export const pagerStyle: WebPagerStyle = { touchAction: 'pan-y' };
