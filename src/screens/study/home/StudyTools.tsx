// Shortcuts to the study tools; the community ones need a signed-in student and go when the
// site switches the community off.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useConfig } from '@/core/state/ConfigProvider';
import { useSession } from '@/core/state/SessionProvider';
import { CardView } from '@/ui/CardView';
import { SectionTitle } from '@/ui/SectionTitle';
import { accentOn, useTheme } from '@/ui/theme';

/**
 * The two flags act separately: signedIn changes where a tap leads, while community decides
 * whether the tool is listed at all.
 */
interface Tool {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  sub: string;
  route: string;
  signedIn: boolean;
  community: boolean;
}

/**
 * Tiles appear in this order. Each label also serves as the React key, so two tools must not share
 * one.
 */
const TOOLS: Tool[] = [
  {
    icon: 'chatbubbles-outline',
    label: 'Ask & Answer',
    sub: 'Clear your doubts',
    route: '/qa',
    signedIn: false,
    community: false,
  },
  {
    icon: 'timer-outline',
    label: 'Study timer',
    sub: 'Focus & streaks',
    route: '/timer',
    signedIn: false,
    community: false,
  },
  {
    icon: 'people-outline',
    label: 'Study groups',
    sub: 'Chat with friends',
    route: '/groups',
    signedIn: true,
    community: true,
  },
  {
    icon: 'person-add-outline',
    label: 'Friends',
    sub: 'Find classmates',
    route: '/friends',
    signedIn: true,
    community: true,
  },
];

/**
 * A tool that needs an account stays visible to guests, but its tap leads to the login screen. For
 * example, a guest who taps Friends goes to /login, while Study timer opens /timer for everyone.
 */
export function StudyTools() {
  const { user } = useSession();
  const config = useConfig();
  const palette = useTheme();
  // Only an explicit false removes the community tools. Without a config all four are listed; with
  // community switched off, Ask & Answer and Study timer remain.
  const tools = TOOLS.filter((tool) => !(tool.community && config?.community === false));
  return (
    <>
      <SectionTitle title="Study tools" />
      <View style={styles.tools}>
        {tools.map((tool) => (
          <CardView
            key={tool.label}
            style={styles.tool}
            onPress={() => router.push(tool.signedIn && !user ? '/login' : tool.route)}
          >
            <Ionicons name={tool.icon} size={22} color={accentOn(palette)} aria-hidden />
            <Text style={[styles.toolLabel, { color: palette.text }]}>{tool.label}</Text>
            <Text style={[styles.toolSub, { color: palette.sub }]}>{tool.sub}</Text>
          </CardView>
        ))}
      </View>
    </>
  );
}

/**
 * Two tiles of 48.5% take 97% of a row, which leaves 3% for the gap between them. Widening the
 * tiles or the gap can push the second tile onto a row of its own.
 */
const styles = StyleSheet.create({
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tool: { width: '48.5%', padding: 14, gap: 4 },
  toolLabel: { fontSize: 14.5, fontWeight: '700', marginTop: 4 },
  toolSub: { fontSize: 12.5 },
});
