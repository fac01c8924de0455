// Whether a file on this phone opens in the PDF library, found out by opening it in a render
// page nobody sees: a kept copy is only promised to open without internet once it has.
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { PdfReader } from '../PdfReader';
import type { PdfEvent } from '../pdfTypes';

import { readEvent } from './screenRules';

export interface OpenCheckProps {
  /** A file in the notes folder. */
  uri: string;
  /** Called once: true when the document opened, false when it failed to. */
  onResult: (opens: boolean) => void;
}

export function OpenCheck({ uri, onResult }: OpenCheckProps) {
  const answer = useRef(onResult);
  const answered = useRef(false);
  useLayoutEffect(() => {
    answer.current = onResult;
  });

  const onEvent = (event: PdfEvent) => {
    const read = readEvent(event);
    if (answered.current || (read?.kind !== 'loaded' && read?.kind !== 'error')) return;
    answered.current = true;
    answer.current(read.kind === 'loaded');
  };

  // Laid out (a web view given no size may never start its page) but not seen or read out.
  return (
    <View
      style={styles.unseen}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="pdf-open-check"
    >
      <PdfReader key={uri} localUri={uri} onEvent={onEvent} />
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});
