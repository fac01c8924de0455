// The animated brand screen that follows the system splash at every start: the icon gives
// way to the wordmark, then the whole overlay fades. It never takes touches.
import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { NATIVE_DRIVER } from '@/platform/animation';
import { useSystemScheme } from '@/platform/colorScheme';

// The splash follows the phone's scheme, not the app's theme preference: it stands in for
// the system splash, which knows only the phone's scheme.
const SPLASH_DARK = '#0B1220';
const SPLASH_LIGHT = '#1D4ED8';

export const SPLASH_TIMING = {
  hold: 700,
  iconOut: 380,
  wordmarkDelay: 180,
  wordmarkIn: 520,
  show: 1100,
  fadeOut: 320,
} as const;

/** 700 + 700 + 1100 + 320: the icon and wordmark steps run together. */
export const SPLASH_TOTAL_MS = 2820;

const icon = require('../../assets/brand/icon.png');
const wordmark = require('../../assets/brand/wordmark-dark.png');

export function BrandSplash({ onDone }: { onDone: () => void }) {
  const scheme = useSystemScheme();
  const [iconOpacity] = useState(() => new Animated.Value(1));
  const [wordmarkOpacity] = useState(() => new Animated.Value(0));
  const [overlayOpacity] = useState(() => new Animated.Value(1));
  const finish = useEffectEvent(onDone);

  useEffect(() => {
    const t = SPLASH_TIMING;
    const run = Animated.sequence([
      Animated.delay(t.hold),
      Animated.parallel([
        Animated.timing(iconOpacity, {
          toValue: 0,
          duration: t.iconOut,
          easing: Easing.in(Easing.cubic),
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.sequence([
          Animated.delay(t.wordmarkDelay),
          Animated.timing(wordmarkOpacity, {
            toValue: 1,
            duration: t.wordmarkIn,
            easing: Easing.out(Easing.back(1.4)),
            useNativeDriver: NATIVE_DRIVER,
          }),
        ]),
      ]),
      Animated.delay(t.show),
      Animated.timing(overlayOpacity, {
        toValue: 0,
        duration: t.fadeOut,
        easing: Easing.out(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]);
    // Only a run that reached its end counts; a stopped one (the splash removed early) does not.
    run.start(({ finished }) => {
      if (finished) finish();
    });
    return () => run.stop();
  }, [iconOpacity, overlayOpacity, wordmarkOpacity]);

  return (
    <Animated.View
      pointerEvents="none"
      testID="brand-splash"
      style={[
        StyleSheet.absoluteFill,
        styles.overlay,
        { backgroundColor: scheme === 'dark' ? SPLASH_DARK : SPLASH_LIGHT, opacity: overlayOpacity },
      ]}
    >
      <Animated.Image
        source={icon}
        accessibilityIgnoresInvertColors
        style={[
          styles.icon,
          {
            opacity: iconOpacity,
            transform: [{ scale: iconOpacity.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] }) }],
          },
        ]}
      />
      <Animated.Image
        source={wordmark}
        accessible
        accessibilityLabel="Tavrin"
        style={[
          styles.wordmark,
          {
            opacity: wordmarkOpacity,
            transform: [
              { translateY: wordmarkOpacity.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) },
              { scale: wordmarkOpacity.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) },
            ],
          },
        ]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { zIndex: 1000, elevation: 1000, alignItems: 'center', justifyContent: 'center' },
  icon: { position: 'absolute', width: 160, height: 160 },
  wordmark: { position: 'absolute', width: 260, height: 65 },
});
