// The segmented control that chooses the faculty whose semesters Home shows.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FACULTIES } from '@/core/faculties';
import { usePrefs } from '@/core/state/PrefsProvider';
import { useOwnStudy } from '@/core/state/useOwnStudy';
import { onPrimary, useTheme } from '@/ui/theme';

/**
 * Keeps no selection of its own. A tap writes the faculty key to the preferences, and the filled
 * segment is read back through useOwnStudy, which SemesterGrid reads too, so both work from one
 * source. The segments follow the order of the entries in FACULTIES.
 */
export function FacultySwitcher() {
  const { setPrefs } = usePrefs();
  const own = useOwnStudy();
  const palette = useTheme();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.segments, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      {Object.entries(FACULTIES).map(([key, label]) => {
        // Compares keys, not labels, so a label can be reworded freely. If the faculty matches no
        // key, no segment is filled.
        const selected = key === own.faculty;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => setPrefs({ faculty: key })}
            style={[styles.segment, selected && { backgroundColor: palette.primary }]}
          >
            <Text style={[styles.segmentText, { color: selected ? onPrimary(palette) : palette.sub }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, padding: 4, gap: 4 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 9, borderRadius: 9 },
  segmentText: { fontSize: 13.5, fontWeight: '700' },
});
