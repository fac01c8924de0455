// The timer screen's state: the study record, the chosen mode and length, and the countdown
// on the wall clock, taken over from storage whenever the screen gains focus, so it survives
// leaving the screen and restarting the app.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import {
  elapsedFraction,
  minutesElapsed,
  modeInfo,
  nextMode,
  pauseRun,
  runSecondsLeft,
  secondsLeft,
  startRun,
  stopMessage,
} from '@/core/countdown';
import { cancelNotification, notifyAt } from '@/core/notifyAt';
import type { RunRecord, StudyRecord, TimerMode } from '@/core/parse/studyTimerRecords';
import { finishRun, loadRun, loadStudy, saveGoal, saveRun } from '@/core/studyStore';
import { showAlert } from '@/platform/alert';

const TICK_MS = 1000;

export interface StudyTimer {
  study: StudyRecord | null;
  mode: TimerMode;
  minutes: number;
  run: RunRecord | null;
  /** Whole seconds left, or the chosen length while idle. */
  left: number;
  /** How much of the countdown has passed, 0 to 1. */
  elapsed: number;
  subject: string;
  chooseMode(mode: TimerMode): void;
  chooseMinutes(minutes: number): void;
  setSubject(subject: string): void;
  /** Starts, pauses or resumes, as the main button says. */
  toggle(): void;
  /** Asks whether to stop, saying what will be counted. */
  stop(): void;
  setGoal(goal: number): void;
}

/** Stored quietly: the countdown is on screen either way, and the next start stores it again. */
const storeRun = (run: RunRecord | null) => saveRun(run).catch(() => undefined);

export function useStudyTimer(): StudyTimer {
  const [study, setStudy] = useState<StudyRecord | null>(null);
  const [mode, setMode] = useState<TimerMode>('focus');
  const [minutes, setMinutes] = useState(modeInfo('focus').presets[0]);
  const [run, setRun] = useState<RunRecord | null>(null);
  const [now, setNow] = useState(Date.now);
  const [subject, setSubject] = useState('');
  const [focused, setFocused] = useState(false);
  // Only one finish at a time; the automatic end and a stop may meet.
  const finishing = useRef(false);
  // A start whose notification is still being scheduled takes no second press.
  const starting = useRef(false);
  // Counts the person's changes, so a load that began before one does not undo it.
  const changes = useRef(0);

  const finish = useCallback(async (shown: RunRecord, automatic: boolean) => {
    if (finishing.current) return;
    finishing.current = true;
    changes.current += 1;
    try {
      const result = await finishRun(shown);
      setStudy(result.study);
      setNow(Date.now());
      setRun(result.run);
      if (result.run) {
        // Another tab started a new countdown meanwhile: this one shows it.
        setMode(result.run.mode);
        setSubject(result.run.subject);
      } else if (automatic) {
        const next = nextMode(shown.mode);
        setMode(next);
        setMinutes(modeInfo(next).presets[0]);
      }
    } catch {
      setRun(null);
      showAlert(
        "Couldn't save your study time",
        'This device did not accept the study record. Try again later.',
      );
    } finally {
      finishing.current = false;
    }
  }, []);

  // The automatic end: checked at every tick, on return to the foreground and when a stored
  // countdown is taken over, which may have ended while the app was closed.
  const endIfDue = useCallback(
    (shown: RunRecord | null, at: number) => {
      if (shown && shown.endAt !== null && runSecondsLeft(shown, at) === 0) void finish(shown, true);
    },
    [finish],
  );

  const takeOver = useCallback(
    (stored: RunRecord | null) => {
      const at = Date.now();
      setNow(at);
      setRun(stored);
      if (stored) {
        setMode(stored.mode);
        setSubject(stored.subject);
      }
      endIfDue(stored, at);
    },
    [endIfDue],
  );

  useFocusEffect(
    useCallback(() => {
      let live = true;
      const before = changes.current;
      setFocused(true);
      void Promise.all([loadStudy(), loadRun()]).then(([record, stored]) => {
        if (!live) return;
        setStudy(record);
        if (changes.current === before) takeOver(stored);
      });
      return () => {
        live = false;
        setFocused(false);
      };
    }, [takeOver]),
  );

  useEffect(() => {
    if (!focused || !run || run.endAt === null) return;
    const shown = run;
    const tick = () => {
      const at = Date.now();
      setNow(at);
      endIfDue(shown, at);
    };
    const timer = setInterval(tick, TICK_MS);
    // Timers do not run in the background: the time is read again on the way back.
    const subscription = AppState.addEventListener('change', tick);
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [focused, run, endIfDue]);

  const toggle = useCallback(() => {
    if (run && run.endAt !== null) {
      changes.current += 1;
      void cancelNotification(run.notifId);
      const paused = pauseRun(run, Date.now());
      setNow(Date.now());
      setRun(paused);
      void storeRun(paused);
      return;
    }
    if (starting.current) return;
    starting.current = true;
    changes.current += 1;
    const started = startRun(run, { mode, minutes, subject }, Date.now());
    void notifyAt(started.left, started.mode)
      .then((notifId) => {
        const record = notifId ? { ...started, notifId } : started;
        setNow(Date.now());
        setRun(record);
        return storeRun(record);
      })
      .finally(() => {
        starting.current = false;
      });
  }, [run, mode, minutes, subject]);

  const stop = useCallback(() => {
    if (!run) return;
    const shown = run;
    showAlert('Stop the timer?', stopMessage(shown.mode, minutesElapsed(shown, Date.now())), [
      { text: 'Keep going', style: 'cancel' },
      { text: 'Stop', style: 'destructive', onPress: () => void finish(shown, false) },
    ]);
  }, [run, finish]);

  const chooseMode = useCallback(
    (next: TimerMode) => {
      if (run) return;
      setMode(next);
      setMinutes(modeInfo(next).presets[0]);
    },
    [run],
  );

  const setGoal = useCallback(
    (goal: number) => {
      if (!study) return;
      setStudy({ ...study, goal });
      saveGoal(goal).then(setStudy, () => undefined);
    },
    [study],
  );

  const left = secondsLeft(run, now, minutes);

  return {
    study,
    mode,
    minutes,
    run,
    left,
    elapsed: elapsedFraction(run, now, minutes),
    subject,
    chooseMode,
    chooseMinutes: setMinutes,
    setSubject,
    toggle,
    stop,
    setGoal,
  };
}
