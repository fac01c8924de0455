// The eight newest counted sessions.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { StudySession } from '@/core/parse/studyTimerRecords';
import { CardView } from '@/ui/CardView';
import { useTheme } from '@/ui/theme';

import { GREEN } from './modeColors';
import { sessionLine } from './timerRules';

const SHOWN = 8;

/**
 * Nothing is sorted here, so the caller must pass the sessions newest first. An empty list gives a
 * card without rows.
 */
export function RecentSessions({ sessions }: { sessions: readonly StudySession[] }) {
  const palette = useTheme();
  // The divider test uses the length of this cut list: of ten sessions, rows 0 to 7 are drawn and
  // row 7 has no line beneath it. The row's index is part of its key, so two sessions with the
  // same `at` stay distinct.
  const shown = sessions.slice(0, SHOWN);
  return (
    <CardView>
      {shown.map((session, i) => (
        <View
          key={`${session.at}-${i}`}
          style={[
            styles.row,
            i < shown.length - 1 && {
              borderBottomWidth: StyleSheet.hairlineWidth,
              borderColor: palette.border,
            },
          ]}
        >
          <Ionicons name="checkmark-circle" size={22} color={GREEN} />
          <View style={styles.texts}>
            <Text style={[styles.title, { color: palette.text }]} numberOfLines={1}>
              {session.subject || 'Study session'}
            </Text>
            <Text style={[styles.line, { color: palette.sub }]}>{sessionLine(session)}</Text>
          </View>
        </View>
      ))}
    </CardView>
  );
}

/**
 * `texts` takes the width left beside the icon, which is what lets a long subject be cut to one
 * line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600' },
  line: { fontSize: 12.5, marginTop: 2 },
});
