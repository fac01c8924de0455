// The centred message for a list with nothing in it, optionally with one action.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { accentOn, useTheme } from './theme';

export interface EmptyProps {
  /**
   * Falls back to a document glyph when left out, so the tile is never blank.
   */
  icon?: ComponentProps<typeof Ionicons>['name'];
  title?: string;
  text?: string;
  /** The button's title; no button without it. */
  action?: string;
  /**
   * Has no effect without `action`, because the button is drawn only for a non-empty title.
   */
  onAction?: () => void;
}

/**
 * Title, text and button are each left out when their string is empty or absent, while the glyph
 * tile is always drawn. The spacing sits on the parts themselves as top margins, so a part that is
 * left out leaves no gap behind.
 */
export function Empty({ icon = 'document-text-outline', title, text, action, onAction }: EmptyProps) {
  const palette = useTheme();
  return (
    <View style={styles.centre}>
      <View style={[styles.tile, { backgroundColor: palette.primarySoft }]}>
        <Ionicons name={icon} size={28} color={accentOn(palette)} />
      </View>
      {title ? <Text style={[styles.title, { color: palette.text }]}>{title}</Text> : null}
      {text ? <Text style={[styles.text, { color: palette.sub }]}>{text}</Text> : null}
      {action ? <Button title={action} onPress={onAction} style={styles.action} /> : null}
    </View>
  );
}

/**
 * The flex of 1 lets the message fill its parent and centre in it, so it needs a parent with
 * height to share. The tile's radius is half its 64-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  tile: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 14, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  text: { marginTop: 6, fontSize: 13.5, lineHeight: 19, textAlign: 'center' },
  action: { marginTop: 18, minWidth: 160 },
});
