// The study timer: focus and break countdowns on the wall clock with an end notification, and
// the study record's today, streak, last seven days and recent sessions. Each part is drawn in
// its own file under ./timer; the countdown's state lives in useStudyTimer.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { modeInfo } from '@/core/countdown';
import { DEFAULT_GOAL, freshStudy } from '@/core/parse/studyTimerRecords';
import { dayKey, lastDays, streak } from '@/core/studyRules';
import { Screen } from '@/ui/Screen';
import { SectionTitle } from '@/ui/SectionTitle';
import { TopBar } from '@/ui/TopBar';
import { useTheme } from '@/ui/theme';

import { Dial } from './timer/Dial';
import { GoalSheet } from './timer/GoalSheet';
import { LengthChips } from './timer/LengthChips';
import { modeColors } from './timer/modeColors';
import { ModeSelector } from './timer/ModeSelector';
import { RecentSessions } from './timer/RecentSessions';
import { SubjectField } from './timer/SubjectField';
import { TimerButtons, type TimerState } from './timer/TimerButtons';
import { TodayCard } from './timer/TodayCard';
import { useStudyTimer } from './timer/useStudyTimer';
import { WeekChart } from './timer/WeekChart';

/**
 * Draws what useStudyTimer returns and passes the hook's own functions down as handlers, so the
 * countdown never changes here. Which controls can be used follows from the run. Mode can be
 * changed only while idle, the length chips are shown only while idle, and the subject field stays
 * visible in focus mode but turns read-only once a run exists.
 */
export function Timer() {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const timer = useStudyTimer();
  // The only state kept here. Closing the sheet leaves the countdown alone, and a chosen goal goes
  // through timer.setGoal, not through this flag.
  const [goalOpen, setGoalOpen] = useState(false);
  const { study, run, mode } = timer;

  // Having no run must be tested first, because endAt can only be read from an existing run. A run
  // with a null endAt is held without an end time and counts as paused; with an end time it is
  // running.
  const state: TimerState = !run ? 'idle' : run.endAt === null ? 'paused' : 'running';
  const colors = modeColors(palette, mode);
  // One value serves today's total, the streak and the seven-day chart, so all three agree on
  // which day is today.
  const now = timer.today;
  // The study record can be absent, so each use below has a fallback: the default goal here, zero
  // for today and the streak, and a fresh record for the chart. The recent sessions section is
  // left out altogether.
  const goal = study?.goal ?? DEFAULT_GOAL;
  // Only a pause replaces the mode's label; idle and running show the same word on the dial.
  const status = state === 'paused' ? 'Paused' : modeInfo(mode).label;

  return (
    <Screen>
      <TopBar title="Study timer" subtitle="Focus in short sessions, take breaks" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <ModeSelector mode={mode} disabled={state !== 'idle'} colors={colors} onChange={timer.chooseMode} />
        <Dial seconds={timer.left} elapsed={timer.elapsed} status={status} color={colors.color} />
        {state === 'idle' ? (
          <LengthChips
            presets={modeInfo(mode).presets}
            minutes={timer.minutes}
            colors={colors}
            onChange={timer.chooseMinutes}
          />
        ) : null}
        {mode === 'focus' ? (
          <SubjectField
            value={timer.subject}
            editable={state === 'idle'}
            subjects={study?.subjects ?? []}
            onChange={timer.setSubject}
          />
        ) : null}
        <TimerButtons state={state} colors={colors} onToggle={timer.toggle} onStop={timer.stop} />
        <Text style={[styles.note, { color: palette.sub }]}>
          You will get a notification when the time is up, even if you close the app.
        </Text>

        <SectionTitle title="Today" />
        <TodayCard
          today={study?.days[dayKey(now)] ?? 0}
          goal={goal}
          streak={study ? streak(study, now) : 0}
          onChangeGoal={() => setGoalOpen(true)}
        />
        <SectionTitle title="Last 7 days" />
        <WeekChart days={lastDays(study ?? freshStudy(), 7, now)} goal={goal} />
        {study && study.sessions.length > 0 ? (
          <>
            <SectionTitle title="Recent sessions" />
            <RecentSessions sessions={study.sessions} />
          </>
        ) : null}
      </ScrollView>
      <GoalSheet visible={goalOpen} goal={goal} onSelect={timer.setGoal} onClose={() => setGoalOpen(false)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  note: { fontSize: 12.5, textAlign: 'center' },
});
