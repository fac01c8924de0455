// Text tabs for the navy header (placed inside TopBar).
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

const SELECTED_TEXT = '#fff';
const IDLE_TEXT = '#93C5FD';
const SELECTED_LINE = '#F59E0B';

export interface TabItem<K extends string = string> {
  key: K;
  label: string;
}

export interface TabsProps<K extends string = string> {
  items: readonly TabItem<K>[];
  /** The selected item's key. */
  value?: K;
  onChange?: (key: K) => void;
}

export function Tabs<K extends string = string>({ items, value, onChange }: TabsProps<K>) {
  return (
    // Scrolls sideways so a long set of labels never squeezes on a narrow phone.
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      contentContainerStyle={styles.row}
    >
      {items.map((item) => {
        const selected = item.key === value;
        return (
          <Pressable
            key={item.key}
            onPress={() => onChange?.(item.key)}
            accessibilityRole="tab"
            aria-selected={selected}
            style={styles.tab}
          >
            <Text style={[styles.label, selected ? styles.selectedLabel : styles.idleLabel]}>
              {item.label}
            </Text>
            {/* Unselected tabs keep a see-through line so labels do not jump when the selection moves. */}
            <View style={[styles.line, selected && styles.selectedLine]} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 10, gap: 4 },
  tab: { paddingHorizontal: 10, paddingTop: 6 },
  label: { fontSize: 14.5, paddingBottom: 9, textAlign: 'center' },
  selectedLabel: { color: SELECTED_TEXT, fontWeight: 'bold' },
  idleLabel: { color: IDLE_TEXT, fontWeight: '500' },
  line: { height: 3, borderRadius: 2, backgroundColor: 'transparent' },
  selectedLine: { backgroundColor: SELECTED_LINE },
});
