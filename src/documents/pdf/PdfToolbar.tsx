// The floating tool bar over the pages: highlighter and its colours, a new note on this page,
// zoom out and in with the current zoom between them, and where the reader is.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HL_COLORS, type HighlightColor } from '@/core/annotationTypes';
import { useTheme } from '@/ui/theme';

import { LAST_STEP, zoomText } from './screenRules';

/**
 * Colours the pencil while marking is on; otherwise it is white like the other glyphs.
 */
const AMBER = '#F59E0B';
// Glyphs and the chosen colour's ring stand on the dark bar in either palette.
const ON_BAR = '#fff';

// Each swatch is named by its colour; the row as a whole is the highlight colour.
const SWATCH_NAMES: Record<HighlightColor, string> = {
  '#FDE047': 'Yellow',
  '#86EFAC': 'Green',
  '#F9A8D4': 'Pink',
  '#93C5FD': 'Blue',
};

/**
 * The bar keeps no state: mode, colour, zoom step and page all come from the caller, and a press
 * only calls back. Nothing on the bar changes until new props arrive.
 */
export interface PdfToolbarProps {
  marking: boolean;
  color: HighlightColor;
  onColor: (color: HighlightColor) => void;
  onPen: () => void;
  onNote: () => void;
  /**
   * A position on the zoom scale, from 0 to LAST_STEP, not a percentage; zoomText turns it into
   * the text between the two zoom buttons.
   */
  step: number;
  onZoomOut: () => void;
  onZoomIn: () => void;
  page: number;
  pages: number;
}

/**
 * One round icon button of the bar. The icon is all it shows, so the label is what a screen reader
 * has to go by.
 */
function ToolButton({
  name,
  label,
  color,
  onPress,
  disabled,
}: {
  /**
   * Taken from the icon component's own props, so a name the set does not have fails the type
   * check.
   */
  name: ComponentProps<typeof Ionicons>['name'];
  label: string;
  color: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  // When disabled, the handler is withheld and the pressed fade suppressed, while aria-disabled
  // tells a screen reader why nothing happens. The grey glyph is not set here: the caller passes
  // it as the colour. With a hitSlop of 6 on both sides, the 38 wide button takes touches across
  // 50.
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      hitSlop={6}
      style={({ pressed }) => [styles.tool, pressed && !disabled && styles.pressed]}
    >
      <Ionicons name={name} size={20} color={color} />
    </Pressable>
  );
}

export function PdfToolbar(props: PdfToolbarProps) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const { marking, color, step } = props;
  // Compared with <= and >=, so a step outside the scale also stops the button that would take it
  // further out. At step 0 "Zoom out" is grey and does nothing, while "Zoom in" works unless
  // LAST_STEP is 0 too.
  const atFirst = step <= 0;
  const atLast = step >= LAST_STEP;

  // This container spans the whole width, so box-none is needed to let touches beside the bar
  // reach the pages; the bar and the swatches still take their own. The bottom inset is added to
  // the margin: an inset of 34 puts the bar 50 above the edge. The swatches come first in the
  // column and so appear above the bar, which stays where it is when they open.
  return (
    <View pointerEvents="box-none" style={[styles.float, { bottom: insets.bottom + 16 }]}>
      {marking ? (
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel="Highlight colour"
          style={[styles.swatches, { backgroundColor: palette.dock }]}
        >
          {HL_COLORS.map((swatch) => (
            <Pressable
              key={swatch}
              onPress={() => props.onColor(swatch)}
              // One choice of several: a radio button, which may be checked (a button may not).
              accessibilityRole="radio"
              accessibilityLabel={SWATCH_NAMES[swatch]}
              aria-checked={swatch === color}
              style={[
                styles.swatch,
                { backgroundColor: swatch, borderColor: swatch === color ? ON_BAR : 'transparent' },
              ]}
            />
          ))}
        </View>
      ) : null}
      <View style={[styles.bar, { backgroundColor: palette.dock }]}>
        <ToolButton
          name="pencil"
          label="Highlighter"
          color={marking ? AMBER : ON_BAR}
          onPress={props.onPen}
        />
        <ToolButton
          name="document-text-outline"
          label="Add a note to this page"
          color={ON_BAR}
          onPress={props.onNote}
        />
        <View style={[styles.rule, { backgroundColor: palette.faint }]} />
        <ToolButton
          name="remove"
          label="Zoom out"
          color={atFirst ? palette.faint : ON_BAR}
          disabled={atFirst}
          onPress={props.onZoomOut}
        />
        <Text style={styles.zoom}>{zoomText(step)}</Text>
        <ToolButton
          name="add"
          label="Zoom in"
          color={atLast ? palette.faint : ON_BAR}
          disabled={atLast}
          onPress={props.onZoomIn}
        />
        <View style={[styles.rule, { backgroundColor: palette.faint }]} />
        <Text style={styles.page}>{`${props.page} / ${props.pages}`}</Text>
      </View>
    </View>
  );
}

/**
 * Every swatch has its border at all times, transparent unless chosen, so choosing a colour moves
 * nothing. The zoom text has a minimum width for a like reason: the buttons on either side keep
 * their places while the text grows or shrinks within it.
 */
const styles = StyleSheet.create({
  float: { position: 'absolute', left: 0, right: 0, alignItems: 'center', gap: 8 },
  swatches: { flexDirection: 'row', gap: 10, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 22 },
  swatch: { width: 26, height: 26, borderRadius: 13, borderWidth: 2.5 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    height: 48,
    borderRadius: 24,
    gap: 2,
    elevation: 6,
  },
  tool: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  rule: { width: StyleSheet.hairlineWidth, height: 22, marginHorizontal: 4, opacity: 0.6 },
  zoom: { color: ON_BAR, fontSize: 13, fontWeight: 'bold', minWidth: 44, textAlign: 'center' },
  page: { color: ON_BAR, fontSize: 13, fontWeight: '600', paddingHorizontal: 8 },
});
