// The two colour palettes, the kit's corner radii and the notice badge colours. Every
// colour on screen comes from here.
import { createContext, useContext } from 'react';

export interface Palette {
  dark: boolean;
  bg: string;
  card: string;
  text: string;
  sub: string;
  faint: string;
  border: string;
  primary: string;
  primaryLight: string;
  primarySoft: string;
  navy: string;
  amber: string;
  amberDark: string;
  amberSoft: string;
  amberText: string;
  greenSoft: string;
  greenText: string;
  redSoft: string;
  red: string;
  dock: string;
  input: string;
  /**
   * Between `primarySoft` and `primary`: graphics beside a primary one that must still show
   * on a card, such as the study chart's bars below the goal.
   */
  primaryMid: string;
  /** A switch's knob, on either track. */
  knob: string;
  /** A switched-off switch's track: 3:1 on a card, where `border` nearly disappears. */
  trackOff: string;
}

export const light: Palette = {
  dark: false,
  bg: '#F1F5F9',
  card: '#FFFFFF',
  text: '#1E293B',
  // The two secondary text colours are dark enough to read at 4.5:1 on the background, the
  // cards and the fields (#64748B and #94A3B8 were 4.3:1 and 2.3:1 on the background).
  sub: '#475569',
  faint: '#5B6B80',
  border: '#E2E8F0',
  primary: '#1D4ED8',
  primaryLight: '#3B82F6',
  primarySoft: '#DBEAFE',
  navy: '#1E3A8A',
  amber: '#F59E0B',
  amberDark: '#D97706',
  amberSoft: '#FEF3C7',
  amberText: '#92400E',
  greenSoft: '#D1FAE5',
  greenText: '#065F46',
  redSoft: '#FEE2E2',
  red: '#B91C1C',
  dock: '#0F172A',
  input: '#F8FAFC',
  primaryMid: '#93C5FD',
  knob: '#FFFFFF',
  trackOff: '#8493A8',
};

export const dark: Palette = {
  dark: true,
  bg: '#0B1220',
  card: '#131C2E',
  text: '#E2E8F0',
  sub: '#94A3B8',
  // Light enough to read at 4.5:1 on the cards and the fields (#64748B was 3.6:1 on a card).
  faint: '#8493A8',
  border: '#1F2A40',
  primary: '#3B82F6',
  primaryLight: '#60A5FA',
  primarySoft: '#172554',
  navy: '#111C3A',
  amber: '#F59E0B',
  amberDark: '#FBBF24',
  amberSoft: '#3A2A0A',
  amberText: '#FCD34D',
  greenSoft: '#052E22',
  greenText: '#6EE7B7',
  redSoft: '#3B1212',
  red: '#FCA5A5',
  dock: '#020617',
  input: '#0F172A',
  primaryMid: '#1E40AF',
  knob: '#F8FAFC',
  trackOff: '#5B6B80',
};

export const radius = { card: 14, field: 10 } as const;

/**
 * Text and glyphs on a `primary` surface: white on the light palette's deep blue; on the dark
 * palette's brighter blue white reads at only 3.7:1, so the background's near-black (5.1:1).
 */
export const onPrimary = (palette: Palette) => (palette.dark ? palette.bg : '#FFFFFF');

/** Accent colour for text and glyphs that stand on a card or the background. */
export const accentOn = (palette: Palette) => (palette.dark ? palette.primaryLight : palette.primary);

export interface BadgeLook {
  bg: string;
  color: string;
  label: string;
}

/** Colours and label of a notice's category badge; categories are compared exactly. */
export function badgeFor(palette: Palette, category: string | null | undefined): BadgeLook {
  switch (category) {
    case 'result':
      return { bg: palette.amberSoft, color: palette.amberText, label: 'Result' };
    case 'exam':
      return {
        bg: palette.primarySoft,
        color: palette.dark ? palette.primaryLight : '#1E40AF',
        label: 'Exam',
      };
    case 'scholarship':
      return { bg: palette.greenSoft, color: palette.greenText, label: 'Scholarship' };
    default:
      return { bg: palette.dark ? '#1E293B' : '#F1F5F9', color: palette.sub, label: 'Notice' };
  }
}

/** The active palette, published by ThemeProvider; light outside it. */
export const ThemeContext = createContext<Palette>(light);

export function useTheme(): Palette {
  return useContext(ThemeContext);
}
