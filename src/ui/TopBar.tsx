// The header of every stacked screen, including the status-bar area above it.
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconBtn } from './IconBtn';
import { useTheme } from './theme';

const TITLE_ON_NAVY = '#fff';
const SUBTITLE_ON_NAVY = '#BFDBFE';

export interface TopBarProps {
  title?: string;
  subtitle?: string;
  /** Shows the back button; on by default. */
  back?: boolean;
  /** Where Back goes when nothing is beneath the screen (opened from a link); Home by default. */
  parent?: string;
  /** Controls at the right end of the row, usually IconBtns. */
  right?: ReactNode;
  /** The card-coloured form instead of the navy one. */
  light?: boolean;
  /** Drawn inside the header under the row, e.g. Tabs. */
  children?: ReactNode;
}

/** A screen opened from a link has nothing beneath it, so Back goes to its parent, or home. */
function goBack(parent: string) {
  if (router.canGoBack()) router.back();
  else router.replace(parent);
}

/**
 * The phone's own Back key, alone on the stack: to the parent too, rather than out of the app.
 * The newest listener is asked first, which is the screen on top; with a screen beneath, every
 * listener leaves the key to the navigator.
 */
function useBackKey(parent: string, on: boolean) {
  useEffect(() => {
    if (!on) return undefined;
    const listener = BackHandler.addEventListener('hardwareBackPress', () => {
      if (router.canGoBack()) return false;
      router.replace(parent);
      return true;
    });
    return () => listener.remove();
  }, [parent, on]);
}

export function TopBar({
  title,
  subtitle,
  back = true,
  parent = '/',
  right,
  light = false,
  children,
}: TopBarProps) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  useBackKey(parent, back !== false);
  const titleColor = light ? palette.text : TITLE_ON_NAVY;
  const subtitleColor = light ? palette.sub : SUBTITLE_ON_NAVY;

  return (
    <View
      style={[
        { paddingTop: insets.top, backgroundColor: light ? palette.card : palette.navy },
        light && [styles.lightEdge, { borderBottomColor: palette.border }],
      ]}
    >
      <View style={styles.row}>
        {back !== false ? (
          <IconBtn name="chevron-back" label="Back" color={titleColor} onPress={() => goBack(parent)} />
        ) : (
          <View style={styles.noBack} />
        )}
        <View style={styles.middle}>
          {title ? (
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.title, { color: titleColor }]}
            >
              {title}
            </Text>
          ) : null}
          {subtitle ? (
            <Text numberOfLines={1} style={[styles.subtitle, { color: subtitleColor }]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  lightEdge: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { height: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, gap: 4 },
  noBack: { width: 8 },
  middle: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: 'bold' },
  subtitle: { fontSize: 12.5, marginTop: 1 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
