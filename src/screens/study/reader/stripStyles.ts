// The look shared by the file and video cards above the chapter page.
import { StyleSheet } from 'react-native';

export const stripStyles = StyleSheet.create({
  /** The row the cards stand in. */
  row: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 12 },
  text: { flex: 1, fontSize: 14, fontWeight: '600' },
});
