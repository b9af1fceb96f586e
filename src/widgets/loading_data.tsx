import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '../helper/app_color';

const SIZE = 30;
const CYCLE_MS = 1700;

// Double bounce: two concentric discs that grow and shrink in turn, half a cycle apart.
export function LoadingData() {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        // The web has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const ease = Easing.inOut(Easing.ease);
  const growing = progress.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [0, 1, 0],
    easing: ease,
  });
  const shrinking = progress.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [1, 0, 1],
    easing: ease,
  });

  return (
    <View style={styles.centre} testID="loading_data">
      <View style={styles.box}>
        <Animated.View style={[styles.disc, { transform: [{ scale: growing }] }]} />
        <Animated.View style={[styles.disc, { transform: [{ scale: shrinking }] }]} />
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
