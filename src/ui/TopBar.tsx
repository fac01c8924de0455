// The header of every stacked screen, including the status-bar area above it.
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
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
  /** Controls at the right end of the row, usually IconBtns. */
  right?: ReactNode;
  /** The card-coloured form instead of the navy one. */
  light?: boolean;
  /** Drawn inside the header under the row, e.g. Tabs. */
  children?: ReactNode;
}

/** A screen opened from a link at start-up has nothing beneath it, so Back goes home. */
function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export function TopBar({ title, subtitle, back = true, right, light = false, children }: TopBarProps) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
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
          <IconBtn name="chevron-back" label="Back" color={titleColor} onPress={goBack} />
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
