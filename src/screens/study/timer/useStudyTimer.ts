// The timer screen's state: the study record, the chosen mode and length, and the countdown
// on the wall clock, taken over from storage whenever the screen gains focus, so it survives
// leaving the screen and restarting the app. While the screen has focus it follows what other
// screens, and on the web other tabs, store, and each of its own changes is stored only over
// the countdown it shows; otherwise it shows what is stored instead.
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
import {
  finishRun,
  loadTimer,
  replaceRun,
  RUN_KEY,
  saveGoal,
  STUDY_KEY,
  type TimerRecords,
} from '@/core/studyStore';
import { nextDayStart } from '@/core/studyRules';
import { showAlert } from '@/platform/alert';
import { storageChanges } from '@/platform/storageChanges';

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
  /** A moment of the day the figures are for, renewed when the local day changes. */
  today: Date;
  chooseMode(mode: TimerMode): void;
  chooseMinutes(minutes: number): void;
  setSubject(subject: string): void;
  /** Starts, pauses or resumes, as the main button says. */
  toggle(): void;
  /** Asks whether to stop, saying what will be counted. */
  stop(): void;
  setGoal(goal: number): void;
}

const notSaved = () =>
  showAlert("Couldn't save your study time", 'This device did not accept the study record. Try again later.');

export function useStudyTimer(): StudyTimer {
  const [study, setStudy] = useState<StudyRecord | null>(null);
  const [mode, setMode] = useState<TimerMode>('focus');
  const [minutes, setMinutes] = useState(modeInfo('focus').presets[0]);
  const [run, setRun] = useState<RunRecord | null>(null);
  const [now, setNow] = useState(Date.now);
  const [today, setToday] = useState(() => new Date());
  const [subject, setSubject] = useState('');
  const [focused, setFocused] = useState(false);
  // The countdown as last shown, for the callbacks of loads and writes that end later.
  const shownRun = useRef<RunRecord | null>(null);
  // Only one finish at a time; the automatic end and a stop may meet.
  const finishing = useRef(false);
  // A start whose notification is still being scheduled takes no second press.
  const starting = useRef(false);
  // Counts the person's changes, so a load that began before one does not undo it.
  const changes = useRef(0);
  const mounted = useRef(true);

  const show = useCallback((next: RunRecord | null) => {
    shownRun.current = next;
    setNow(Date.now());
    setRun(next);
  }, []);

  const toNextMode = useCallback((ended: TimerMode) => {
    const next = nextMode(ended);
    setMode(next);
    setMinutes(modeInfo(next).presets[0]);
  }, []);

  const finish = useCallback(
    async (shown: RunRecord, automatic: boolean) => {
      if (finishing.current) return;
      finishing.current = true;
      changes.current += 1;
      try {
        const result = await finishRun(shown);
        setStudy(result.study);
        show(result.run);
        if (result.run) {
          // Stored otherwise by another screen or tab meanwhile: this one shows it.
          setMode(result.run.mode);
          setSubject(result.run.subject);
        } else if (automatic) {
          toNextMode(shown.mode);
        }
      } catch {
        show(null);
        notSaved();
      } finally {
        finishing.current = false;
      }
    },
    [show, toNextMode],
  );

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
      const before = shownRun.current;
      const at = Date.now();
      show(stored);
      if (stored) {
        setMode(stored.mode);
        setSubject(stored.subject);
        endIfDue(stored, at);
      } else if (before && before.endAt !== null && runSecondsLeft(before, at) === 0) {
        // Another screen or tab ended it at its end: this one moves on to the next mode too.
        toNextMode(before.mode);
      }
    },
    [show, endIfDue, toNextMode],
  );

  const load = useCallback(() => {
    const before = changes.current;
    const apply = ({ study: record, run: stored }: TimerRecords) => {
      if (!mounted.current) return;
      setStudy(record);
      if (changes.current === before) takeOver(stored);
    };
    return loadTimer().then(apply, () => undefined);
  }, [takeOver]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      setToday(new Date());
      void load();
      const reload = () => void load();
      const unsubscribe = [RUN_KEY, STUDY_KEY].map((key) => storageChanges.listen(key, reload));
      return () => {
        setFocused(false);
        unsubscribe.forEach((off) => off());
      };
    }, [load]),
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

  // Today's minutes, the streak and the chart move on at midnight, even on an idle screen.
  useEffect(() => {
    if (!focused) return;
    let timer: ReturnType<typeof setTimeout>;
    const rollOver = () => {
      setToday(new Date());
      timer = setTimeout(rollOver, nextDayStart(new Date()) - Date.now());
    };
    timer = setTimeout(rollOver, nextDayStart(new Date()) - Date.now());
    // A timeout is held back while the app is in the background: the day is read again on return.
    const subscription = AppState.addEventListener('change', () => setToday(new Date()));
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, [focused]);

  const failedWrite = useCallback(() => {
    notSaved();
    void load();
  }, [load]);

  const toggle = useCallback(() => {
    const shown = shownRun.current;
    if (shown && shown.endAt !== null) {
      changes.current += 1;
      const paused = pauseRun(shown, Date.now());
      show(paused);
      replaceRun(shown, paused).then((result) => {
        // Refused: the countdown was changed elsewhere, and what is stored is shown instead.
        if (result.written) void cancelNotification(shown.notifId);
        else void load();
      }, failedWrite);
      return;
    }
    if (starting.current) return;
    starting.current = true;
    changes.current += 1;
    const started = startRun(shown, { mode, minutes, subject }, Date.now());
    void notifyAt(started.left, started.mode)
      .then(async (notifId) => {
        const record = notifId ? { ...started, notifId } : started;
        try {
          const result = await replaceRun(shown, record);
          if (result.written) {
            show(record);
          } else {
            void cancelNotification(notifId);
            void load();
          }
        } catch {
          void cancelNotification(notifId);
          failedWrite();
        }
      })
      .finally(() => {
        starting.current = false;
      });
  }, [mode, minutes, subject, show, load, failedWrite]);

  const stop = useCallback(() => {
    const shown = shownRun.current;
    if (!shown) return;
    showAlert('Stop the timer?', stopMessage(shown.mode, minutesElapsed(shown, Date.now())), [
      { text: 'Keep going', style: 'cancel' },
      { text: 'Stop', style: 'destructive', onPress: () => void finish(shown, false) },
    ]);
  }, [finish]);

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
    today,
    chooseMode,
    chooseMinutes: setMinutes,
    setSubject,
    toggle,
    stop,
    setGoal,
  };
}
