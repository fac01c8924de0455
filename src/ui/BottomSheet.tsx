// A sheet that slides up over a dimmed screen; a tap on the dimmed part or the back action
// closes it. Option lists and other sheets put their contents in it.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from './theme';

const BACKDROP = 'rgba(2,6,23,0.55)';

export interface BottomSheetProps {
  visible: boolean;
  onClose?: () => void;
  /** What the sheet is for, announced as the name of its dialog. */
  label?: string;
  /** The sheet's own layout: its height limit and side padding. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function BottomSheet({ visible, onClose, label, style, children }: BottomSheetProps) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label={label}
    >
      <View style={styles.root}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
        />
        <View
          style={[styles.sheet, style, { backgroundColor: palette.card, paddingBottom: insets.bottom + 12 }]}
        >
          <View style={[styles.grab, { backgroundColor: palette.border }]} />
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 22, borderTopRightRadius: 22, paddingTop: 10 },
  grab: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
});
