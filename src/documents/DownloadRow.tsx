// One entry of the downloads screen: its kind, title and size, and a trash button; below them,
// for a chapter missing its file or a damaged file, what is wrong and a way to fetch it again.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DownloadEntry } from '@/core/downloadIndex';
import { Button } from '@/ui/Button';
import { CardView } from '@/ui/CardView';
import { IconBtn } from '@/ui/IconBtn';
import { accentOn, useTheme } from '@/ui/theme';

import { entryState, formatSize } from './downloadRules';
import type { EntryState } from './downloadTypes';

/** What is wrong with an entry that is not whole. */
export const STATE_TEXT: Record<Exclude<EntryState, 'whole'>, string> = {
  missingFile: 'PDF not downloaded',
  damaged: 'PDF damaged',
};

export interface DownloadRowProps {
  entry: DownloadEntry;
  /** True while its file is being downloaded again. */
  fetching: boolean;
  onOpen: () => void;
  onDelete: () => void;
  onDownloadAgain: () => void;
  /** Given for a kept PDF with highlights or notes: makes its revision sheet. */
  onRevise?: () => void;
  /** True while its revision sheet is being made. */
  revising?: boolean;
}

export function DownloadRow({
  entry,
  fetching,
  onOpen,
  onDelete,
  onDownloadAgain,
  onRevise,
  revising,
}: DownloadRowProps) {
  const palette = useTheme();
  const withFile = !!entry.fileUri;
  const state = entryState(entry);
  return (
    <CardView>
      <View style={styles.card}>
        {/* The trash button sits beside the pressable part, not inside it, so each stays its own button. */}
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          style={({ pressed }) => [styles.main, pressed && styles.pressed]}
        >
          <View style={[styles.tile, { backgroundColor: withFile ? palette.redSoft : palette.primarySoft }]}>
            <Ionicons
              name={withFile ? 'document-text' : 'book'}
              size={22}
              color={withFile ? palette.red : accentOn(palette)}
              aria-hidden
            />
          </View>
          <View style={styles.texts}>
            <Text numberOfLines={1} style={[styles.title, { color: palette.text }]}>
              {entry.title}
            </Text>
            <Text numberOfLines={1} style={[styles.sub, { color: palette.sub }]}>
              {`${entry.subtitle} · ${formatSize(entry.size)}`}
            </Text>
          </View>
        </Pressable>
        <IconBtn
          name="trash-outline"
          label="Delete download"
          color={palette.red}
          size={20}
          onPress={onDelete}
        />
      </View>
      {state !== 'whole' ? (
        <View style={[styles.problem, { borderColor: palette.border }]}>
          <Ionicons name="alert-circle" size={18} color={palette.amberText} aria-hidden />
          <Text style={[styles.problemText, { color: palette.amberText }]}>{STATE_TEXT[state]}</Text>
          <Button
            kind="outline"
            title="Download again"
            icon="cloud-download-outline"
            loading={fetching}
            onPress={onDownloadAgain}
            style={styles.again}
          />
        </View>
      ) : null}
      {onRevise ? (
        <View style={[styles.problem, { borderColor: palette.border }]}>
          <Text style={[styles.problemText, { color: palette.sub }]}>Highlights and notes</Text>
          <Button
            kind="outline"
            title="Revision sheet"
            icon="document-text-outline"
            loading={revising}
            onPress={onRevise}
            style={styles.again}
          />
        </View>
      ) : null}
    </CardView>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', paddingRight: 6 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  pressed: { opacity: 0.85 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 3 },
  title: { fontSize: 15, fontWeight: '600' },
  sub: { fontSize: 12.5 },
  problem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  problemText: { flex: 1, fontSize: 13, fontWeight: '600' },
  again: { height: 36, paddingHorizontal: 12 },
});
