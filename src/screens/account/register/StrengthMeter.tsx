// How strong the new password is: four bars, a word, and the checks it meets.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { passwordStrength } from '@/core/accountRules';
import { useTheme } from '@/ui/theme';

/**
 * Fixed rather than taken from the palette, so a met check has the same green in every theme.
 */
const MET = '#16A34A';

/**
 * Keeps no state: score, word, colour and checks all come from one passwordStrength call per
 * render, so they cannot disagree. The password change screen's checklist reads the same checks.
 */
export function StrengthMeter({ password }: { password: string }) {
  const palette = useTheme();
  const strength = passwordStrength(password);
  // A bar is lit when its number is not above the score: a score of 2 lights bars 1 and 2, and 0
  // lights none. Lit bars share one colour. A score without a word is read out as "none".
  return (
    <View style={styles.meter} accessibilityLabel={`Password strength ${strength.label || 'none'}`}>
      <View style={styles.bars}>
        {[1, 2, 3, 4].map((k) => (
          <View
            key={k}
            style={[styles.bar, { backgroundColor: k <= strength.score ? strength.color : palette.border }]}
          />
        ))}
        <Text style={[styles.scoreLabel, { color: strength.color }]}>{strength.label}</Text>
      </View>
      {strength.checks.map((check) => (
        <View key={check.label} style={styles.check}>
          <Ionicons
            name={check.met ? 'checkmark-circle' : 'ellipse-outline'}
            size={15}
            color={check.met ? MET : palette.faint}
          />
          <Text style={[styles.checkLabel, { color: check.met ? palette.text : palette.faint }]}>
            {check.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed width of the word keeps the bars from resizing as it changes, and the negative margin
 * draws the meter closer to the password field it belongs to.
 */
const styles = StyleSheet.create({
  meter: { gap: 6, marginTop: -4 },
  bars: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bar: { flex: 1, height: 5, borderRadius: 3 },
  scoreLabel: { width: 56, fontSize: 12.5, fontWeight: '700', textAlign: 'right' },
  check: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  checkLabel: { fontSize: 12.5 },
});
