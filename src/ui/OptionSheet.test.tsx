/*
 * Exercises the sheet as its caller sees it: what is drawn, which option is marked, and which
 * callbacks run in what order. Every case renders the same three numeric options, and the marking
 * cases look options up by radio role and checked state rather than by colour or icon. Visibility
 * is a fixed prop throughout, so closing shows up as a call to onClose, not as the sheet
 * disappearing.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/render';

import { OptionSheet } from './OptionSheet';

const semesters = [1, 2, 3].map((n) => ({ value: n, label: `Semester ${n}` }));

describe('OptionSheet', () => {
  it('shows nothing while not visible', () => {
    renderWithTheme(<OptionSheet visible={false} title="Semester" options={semesters} value={1} />);
    expect(screen.queryByText('Semester')).toBeNull();
    expect(screen.queryByText('Semester 1')).toBeNull();
  });

  it('names its sheet by the title', () => {
    renderWithTheme(<OptionSheet visible title="Your semester" options={semesters} value={1} />);
    expect(screen.getByLabelText('Your semester')).toContainElement(screen.getByText('Semester 1'));
  });

  // A null in the last column means that no option may be marked.
  it.each([
    ['the same value', 2, 'Semester 2'],
    ['the value as text', '2', 'Semester 2'],
    ['no matching value', 9, null],
    ['no value', undefined, null],
  ])('with %s marks %p', (_, value, marked) => {
    // The type argument is widened by hand because the options hold numbers while one case passes
    // the text '2'.
    renderWithTheme(
      <OptionSheet<number | string> visible title="Semester" options={semesters} value={value} />,
    );
    expect(screen.getByText('Semester')).toBeOnTheScreen();
    const checked = screen.queryAllByRole('radio', { checked: true });
    if (marked) {
      expect(checked).toHaveLength(1);
      expect(screen.getByRole('radio', { name: marked })).toBe(checked[0]);
    } else {
      expect(checked).toHaveLength(0);
    }
    // All three options stay listed whether or not one is marked.
    expect(screen.getAllByRole('radio')).toHaveLength(3);
  });

  it('reports the chosen value, then closes', () => {
    const calls: string[] = [];
    // Both callbacks write to one list, since separate mocks would prove that each ran but not
    // which came first.
    const onSelect = jest.fn((value: number) => calls.push(`select ${value}`));
    const onClose = jest.fn(() => calls.push('close'));
    renderWithTheme(
      <OptionSheet visible options={semesters} value={1} onSelect={onSelect} onClose={onClose} />,
    );

    fireEvent.press(screen.getByRole('radio', { name: 'Semester 3' }));
    expect(calls).toEqual(['select 3', 'close']);
  });

  it('closes without a choice from the backdrop and from the system back action', () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    renderWithTheme(<OptionSheet visible options={semesters} onSelect={onSelect} onClose={onClose} />);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The event climbs from the text to the nearest ancestor that handles onRequestClose.
    fireEvent(screen.getByText('Semester 1'), 'requestClose');
    // One call for each of the two ways out.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
