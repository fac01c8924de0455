// Draws the app's own alert dialogs where the system has none (the web build). On the phone
// the queue never delivers anything, so this renders nothing there.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import * as platformAlert from '@/platform/alert';
import type { AlertButton, AlertRequest, Alerts } from '@/platform/alert.types';

import { accentOn, radius, useTheme, type Palette } from './theme';

const BACKDROP = 'rgba(2,6,23,0.55)';

// Seen through the shared interface: the phone module's no-op functions are typed without
// parameters, while the web queue takes a listener and an answer.
const queueOf: Pick<Alerts, 'subscribeAlerts' | 'answerAlert'> = platformAlert;

function buttonColor(button: AlertButton, palette: Palette): string {
  if (button.style === 'cancel') return palette.sub;
  if (button.style === 'destructive') return palette.red;
  return accentOn(palette);
}

export function AlertHost() {
  const palette = useTheme();
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);

  useEffect(() => queueOf.subscribeAlerts(setQueue), []);

  const front = queue[0];
  if (!front) return null;
  const cancel = front.buttons.find((button) => button.style === 'cancel');

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      // The dialog is named by its title, as a system dialog is announced.
      aria-label={front.title}
      // Like the system dialog: Back means the cancel button, and a dialog without one stays.
      onRequestClose={() => {
        if (cancel) queueOf.answerAlert(cancel);
      }}
    >
      <View style={[styles.backdrop, { backgroundColor: BACKDROP }]}>
        <View
          accessibilityRole="alert"
          accessibilityViewIsModal
          style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
        >
          <Text style={[styles.title, { color: palette.text }]}>{front.title}</Text>
          {front.message ? (
            <Text style={[styles.message, { color: palette.sub }]}>{front.message}</Text>
          ) : null}
          <View style={styles.buttons}>
            {front.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                onPress={() => queueOf.answerAlert(button)}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                hitSlop={4}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, { color: buttonColor(button, palette) }]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: radius.card,
    borderWidth: 1,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  title: { fontSize: 17, fontWeight: 'bold' },
  message: { marginTop: 8, fontSize: 14.5, lineHeight: 21 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4, marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 9, borderRadius: 8 },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
