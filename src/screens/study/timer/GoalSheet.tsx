// The choice of the daily goal, from half an hour to five hours.
import { fmtMinutes } from '@/core/studyRules';
import { OptionSheet } from '@/ui/OptionSheet';

import { GOALS } from './timerRules';

const OPTIONS = GOALS.map((minutes) => ({ value: minutes, label: fmtMinutes(minutes) }));

export interface GoalSheetProps {
  visible: boolean;
  goal: number;
  onSelect(goal: number): void;
  onClose(): void;
}

export function GoalSheet({ visible, goal, onSelect, onClose }: GoalSheetProps) {
  return (
    <OptionSheet<number>
      visible={visible}
      title="Daily study goal"
      options={OPTIONS}
      value={goal}
      onSelect={onSelect}
      onClose={onClose}
    />
  );
}
