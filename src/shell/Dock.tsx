// The floating tab dock: a dark pill above the bottom edge. Only the selected tab shows
// its label; the others show an outline glyph.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/ui/theme';
import { DOCK_HEIGHT, dockLift } from './dockSpace';

/**
 * Taken from the icon component's own name prop, so a misspelled glyph below fails the type check.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Keyed by route name. This map decides whether and how a route is drawn, while the order of the
 * tabs comes from the routes passed in. A new tab needs an entry here to appear.
 */
export const DOCK_TABS: Record<string, { label: string; glyph: Glyph; selectedGlyph: Glyph }> = {
  index: { label: 'Home', glyph: 'home-outline', selectedGlyph: 'home' },
  notes: { label: 'Notes', glyph: 'book-outline', selectedGlyph: 'book' },
  notices: { label: 'Notices', glyph: 'notifications-outline', selectedGlyph: 'notifications' },
  courses: { label: 'Courses', glyph: 'school-outline', selectedGlyph: 'school' },
  profile: { label: 'Profile', glyph: 'person-outline', selectedGlyph: 'person' },
};

/**
 * These colours are fixed rather than taken from the palette; the pill behind them uses the
 * palette's dock colour.
 */
const IDLE = '#94A3B8';
const SELECTED_BG = '#1D4ED8';
const WHITE = '#fff';

export interface DockProps {
  routes: readonly { key: string; name: string }[];
  /**
   * A position in the full routes list, counting routes that have no tab.
   */
  index: number;
  /**
   * Also called when the selected tab is pressed; the caller decides what that does. The selection
   * moves when a new index comes back in.
   */
  onSwitch: (route: { key: string; name: string }) => void;
}

/**
 * The frame spans the whole width but takes no touches itself, so the content on either side of
 * the pill stays pressable.
 */
export function Dock({ routes, index, onSwitch }: DockProps) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  return (
    // The app's navigation landmark: the screens above it are each a main landmark of their own.
    <View
      role="navigation"
      pointerEvents="box-none"
      style={[styles.frame, { bottom: dockLift(insets.bottom) }]}
    >
      <View
        accessibilityRole="tablist"
        style={[styles.pill, { backgroundColor: palette.dock, shadowColor: palette.dock }]}
      >
        {routes.map((route, i) => {
          const tab = DOCK_TABS[route.name];
          // Skipped inside the map rather than filtered out beforehand, so that i still lines up
          // with index. With three routes of which the second has no entry, index 2 selects the
          // third; after a filter that route would sit at 1.
          if (!tab) return null;
          const selected = i === index;
          // The label is given to assistive technology on every tab, since an unselected one draws
          // no text.
          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={selected}
              onPress={() => onSwitch(route)}
              style={[styles.item, selected && [styles.selected, { backgroundColor: SELECTED_BG }]]}
            >
              <Ionicons
                name={selected ? tab.selectedGlyph : tab.glyph}
                size={21}
                color={selected ? WHITE : IDLE}
              />
              {selected ? <Text style={[styles.label, { color: WHITE }]}>{tab.label}</Text> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The radii are half the heights, which makes the ends round: 23 for a 46-point item. A selected
 * item grows past its minimum width to fit the label and its side padding.
 */
const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    height: DOCK_HEIGHT,
    borderRadius: DOCK_HEIGHT / 2,
    padding: 8,
    gap: 4,
    flexDirection: 'row',
    alignItems: 'center',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 10,
  },
  item: {
    minWidth: 46,
    minHeight: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 6,
  },
  selected: { paddingHorizontal: 14 },
  label: { fontSize: 13.5, fontWeight: '700' },
});
