/*
 * Covers how the selected key maps to the accessible selected state, and what a press reports.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/test/render';

import { Tabs } from './Tabs';

/**
 * Keys differ from labels, so a test that looks a tab up by label and expects a key would catch
 * the two being mixed up.
 */
const faculties = [
  { key: 'csit', label: 'BSc CSIT' },
  { key: 'bit', label: 'BIT' },
  { key: 'bca', label: 'BCA' },
];

describe('Tabs', () => {
  it('marks only the selected tab', () => {
    renderWithTheme(<Tabs items={faculties} value="bit" />);
    expect(screen.getByRole('tab', { name: 'BIT', selected: true })).toBeOnTheScreen();
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(2);
  });

  it('marks no tab when the value matches none', () => {
    // An unknown key is accepted quietly and does not fall back to the first tab.
    renderWithTheme(<Tabs items={faculties} value="mba" />);
    expect(screen.queryByRole('tab', { selected: true })).toBeNull();
  });

  it('reports the pressed tab by its key', () => {
    const onChange = jest.fn();
    renderWithTheme(<Tabs items={faculties} value="csit" onChange={onChange} />);
    fireEvent.press(screen.getByRole('tab', { name: 'BCA' }));
    expect(onChange).toHaveBeenCalledWith('bca');
  });
});
