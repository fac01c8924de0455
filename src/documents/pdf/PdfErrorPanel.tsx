// What the PDF screen shows when the document could not be opened: another go when the file did
// not arrive, a fresh copy when the kept one is damaged, and the way out to the online viewer
// when there is an address for it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { useTheme } from '@/ui/theme';

export interface PdfErrorPanelProps {
  message: string;
  /** "Try again", shown only when given: loading the document again may work. */
  onRetry?: () => void;
  /** "Download again", shown only when given: the kept copy is damaged and can be fetched anew. */
  onDownloadAgain?: () => void;
  /** A download again is under way. */
  downloading?: boolean;
  /** Shown only when given. */
  onOnlineViewer?: () => void;
}

export function PdfErrorPanel(props: PdfErrorPanelProps) {
  const { message, onRetry, onDownloadAgain, onOnlineViewer } = props;
  const palette = useTheme();
  return (
    <View style={styles.panel}>
      <Ionicons name="alert-circle-outline" size={44} color={palette.red} />
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        {"Couldn't open this PDF"}
      </Text>
      <Text style={[styles.message, { color: palette.sub }]}>{message}</Text>
      {onRetry ? <Button title="Try again" icon="refresh" onPress={onRetry} /> : null}
      {onDownloadAgain ? (
        <Button
          title="Download again"
          icon="cloud-download-outline"
          loading={props.downloading}
          onPress={onDownloadAgain}
        />
      ) : null}
      {onOnlineViewer ? (
        <Button
          title="Open with online viewer"
          icon="globe-outline"
          kind="outline"
          onPress={onOnlineViewer}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 10 },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  message: { fontSize: 14, textAlign: 'center', lineHeight: 20, marginBottom: 8 },
});
