// The frame of the account screens: a navy header with the wordmark, the screen's glyph,
// title and step dots, and a sheet below it that holds the form.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconBtn } from '../IconBtn';
import { useTheme } from '../theme';

/**
 * The header is navy whichever palette is in use, so what is drawn on it has fixed colours; only
 * the sheet and the surfaces behind it follow the palette.
 */
const AMBER = '#F59E0B';
const GLYPH = '#FCD34D';
const SUBTITLE = '#BFDBFE';
const WHITE = '#fff';
/**
 * The translucent colours let the navy show through the shapes, the tile and the dots of later
 * steps.
 */
const CIRCLE_BLUE = 'rgba(59,130,246,0.28)';
const CIRCLE_AMBER = 'rgba(245,158,11,0.22)';
const RING = 'rgba(147,197,253,0.25)';
const TILE = 'rgba(255,255,255,0.12)';
const DOT_LATER = 'rgba(255,255,255,0.35)';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const wordmark = require('../../../assets/brand/wordmark-dark.png');

export interface AuthShellProps {
  title: string;
  subtitle?: string;
  /**
   * Typed from the icon set's own prop, so a glyph name it does not have fails the type check.
   */
  icon?: ComponentProps<typeof Ionicons>['name'];
  /**
   * `at` counts from zero: { at: 1, of: 3 } draws two amber dots and a pale one, the second
   * stretched to 22 wide. With `at` equal to `of`, every dot is amber and none is wide.
   */
  step?: { at: number; of: number };
  /**
   * An automatic top margin pushes it to the bottom of the sheet when the form is short; under a
   * long form it simply follows the content.
   */
  footer?: ReactNode;
  /**
   * Swaps the close button for a back arrow and takes over the press completely: close() does not
   * run, so the caller must do any navigating itself.
   */
  onBack?: () => void;
  children?: ReactNode;
}

function close() {
  // With nothing beneath, replacing rather than pushing keeps the account screen from staying
  // under the home screen.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/**
 * The keyboard's height becomes padding on the outer view, which shortens the scroll view so the
 * form can still be scrolled into sight. Taps are passed to the form's controls while the keyboard
 * is up; otherwise the first tap would only dismiss it.
 */
export function AuthShell({
  title,
  subtitle,
  icon = 'school',
  step,
  footer,
  onBack,
  children,
}: AuthShellProps) {
  const palette = useTheme();
  // The top inset goes into the header's own padding, so navy runs on behind the status bar; with
  // an inset of 47 the content starts at 53. The bottom inset is added to the sheet's last 24
  // points.
  const insets = useSafeAreaInsets();
  return (
    // The account screens stand on this frame rather than on Screen, so it is their main landmark.
    <KeyboardAvoidingView
      role="main"
      style={[styles.fill, { backgroundColor: palette.navy }]}
      behavior="padding"
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.grow}
        style={{ backgroundColor: palette.bg }}
      >
        <View style={[styles.header, { backgroundColor: palette.navy, paddingTop: insets.top + 6 }]}>
          <View style={[styles.circle, styles.bigCircle, { backgroundColor: CIRCLE_BLUE }]} />
          <View style={[styles.circle, styles.smallCircle, { backgroundColor: CIRCLE_AMBER }]} />
          <View style={[styles.circle, styles.ring, { borderColor: RING }]} />
          <View style={styles.topRow}>
            {onBack ? (
              <IconBtn name="chevron-back" label="Back" onPress={onBack} />
            ) : (
              <IconBtn name="close" label="Close" onPress={close} />
            )}
            {step ? (
              <View style={styles.dots}>
                {Array.from({ length: step.of }, (_, i) => (
                  <View
                    key={i}
                    style={[
                      styles.dot,
                      { width: i === step.at ? 22 : 8, backgroundColor: i <= step.at ? AMBER : DOT_LATER },
                    ]}
                  />
                ))}
              </View>
            ) : null}
          </View>
          <Image source={wordmark} style={styles.wordmark} resizeMode="contain" accessibilityLabel="Tavrin" />
          <View style={styles.titleRow}>
            <View style={[styles.tile, { backgroundColor: TILE }]}>
              <Ionicons name={icon} size={24} color={GLYPH} />
            </View>
            <View style={styles.titles}>
              <Text accessibilityRole="header" style={[styles.title, { color: WHITE }]}>
                {title}
              </Text>
              {subtitle ? <Text style={[styles.subtitle, { color: SUBTITLE }]}>{subtitle}</Text> : null}
            </View>
          </View>
        </View>
        <View style={[styles.sheet, { backgroundColor: palette.bg, paddingBottom: insets.bottom + 24 }]}>
          <View style={styles.content}>{children}</View>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The sheet's margin of -24 slides its rounded corners over the header, whose bottom padding of 44
 * leaves 20 points clear below the title row. The circles hang past the header's edges and rely on
 * its hidden overflow to be cut off. Changing either the overlap or that padding affects the
 * other.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  header: { paddingHorizontal: 14, paddingBottom: 44, overflow: 'hidden' },
  circle: { position: 'absolute', borderRadius: 999 },
  bigCircle: { width: 220, height: 220, top: -90, right: -70 },
  smallCircle: { width: 90, height: 90, bottom: -30, left: -20 },
  ring: { width: 120, height: 120, top: 60, right: 40, borderWidth: 14 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 44 },
  dots: { flexDirection: 'row', gap: 6, paddingRight: 8 },
  dot: { height: 8, borderRadius: 4 },
  wordmark: { width: 140, height: 35, marginTop: 8, marginLeft: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 18, paddingHorizontal: 6 },
  tile: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  title: { fontSize: 25, fontWeight: '800' },
  subtitle: { fontSize: 14, marginTop: 3 },
  sheet: { flexGrow: 1, marginTop: -24, borderTopLeftRadius: 26, borderTopRightRadius: 26, padding: 20 },
  content: { gap: 14 },
  footer: { marginTop: 'auto', paddingTop: 22 },
});
