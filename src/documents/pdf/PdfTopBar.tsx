// The PDF screen's header: the title, how far opening has got, and on the right the notes list
// (with the count of annotations), night reading and saving to Downloads.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { IconBtn } from '@/ui/IconBtn';
import { TopBar } from '@/ui/TopBar';

import { dotText } from './annotationRules';

// The design's amber, with the page's own badge text on it.
const AMBER = '#F59E0B';
const ON_NAVY = '#fff';

export interface PdfTopBarProps {
  title: string;
  subtitle?: string;
  /**
   * A document is shown or on its way; otherwise (an error, nothing to open) the bar holds only
   * the title, as every button acts on the document.
   */
  shown: boolean;
  /** The list button shows only once the document has loaded. */
  loaded: boolean;
  /** Highlights plus notes. */
  total: number;
  onList: () => void;
  night: boolean;
  onNight: () => void;
  /** Whether there is an address to save from at all; nothing is kept of a document that did not open. */
  canDownload: boolean;
  saving: boolean;
  saved: boolean;
  onDownload: () => void;
}

export function PdfTopBar(props: PdfTopBarProps) {
  const { shown, loaded, total, night, canDownload, saving, saved } = props;
  const right = shown ? (
    <>
      {loaded ? (
        <View>
          <IconBtn name="list" label="My notes and highlights" onPress={props.onList} />
          {total > 0 ? (
            <View pointerEvents="none" style={styles.dot}>
              <Text style={styles.dotText}>{dotText(total)}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <IconBtn
        name={night ? 'sunny-outline' : 'moon-outline'}
        label={night ? 'Normal pages' : 'Night reading'}
        onPress={props.onNight}
      />
      {canDownload ? (
        saving ? (
          <View style={styles.spinner}>
            <ActivityIndicator color={ON_NAVY} />
          </View>
        ) : saved ? (
          <IconBtn name="checkmark-circle" label="Saved" />
        ) : (
          <IconBtn name="download-outline" label="Download" onPress={props.onDownload} />
        )
      ) : null}
    </>
  ) : null;
  return <TopBar title={props.title} subtitle={props.subtitle} right={right} />;
}

const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 17,
    height: 17,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: AMBER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotText: { color: ON_NAVY, fontSize: 10, fontWeight: 'bold' },
  spinner: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center' },
});
