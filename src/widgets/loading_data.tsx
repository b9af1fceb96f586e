/*
 * Draws the waiting indicator. A single animated value swings between 0 and 1 for as long as the
 * component is mounted, and both discs take their scale from it, one directly and one inverted.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '../helper/app_color';

const SIZE = 30;
const CYCLE_MS = 1700;

// Double bounce: two concentric discs that grow and shrink in turn, half a cycle apart.
export function LoadingData() {
  // Held in state with a lazy initialiser, so re-renders keep the same value and the running loop
  // stays attached to it.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const half = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: CYCLE_MS / 2,
        easing: Easing.inOut(Easing.ease),
        // The web has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      });
    // Two halves of 850 ms, up to 1 and back to 0, make one 1700 ms cycle that ends where it
    // began.
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // Mirrors progress: at 0.25 this disc is at 0.75, and both are at 0.5 when they cross.
  const shrinking = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <View style={styles.centre} testID="loading_data">
      <View style={styles.box}>
        <Animated.View
          testID="loading_data.disc"
          style={[styles.disc, { transform: [{ scale: progress }] }]}
        />
        <Animated.View
          testID="loading_data.disc"
          style={[styles.disc, { transform: [{ scale: shrinking }] }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: SIZE, height: SIZE },
  disc: {
    position: 'absolute',
    top: 0,
    start: 0,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: AppColors.primaryColor,
    opacity: 0.6,
  },
});
