// The search entry that overlaps the header: not a field, a way into the search screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { CardView } from '@/ui/CardView';
import { useTheme } from '@/ui/theme';

export function SearchEntry() {
  const palette = useTheme();
  return (
    <CardView onPress={() => router.push('/search')} style={styles.search}>
      <Ionicons name="search" size={18} color={palette.faint} aria-hidden />
      <Text style={[styles.searchText, { color: palette.faint }]}>Search subjects, notes, notices</Text>
    </CardView>
  );
}

const styles = StyleSheet.create({
  search: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, height: 52 },
  searchText: { fontSize: 14.5 },
});
