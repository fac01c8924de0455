// Records shared across the app, with the member names the site uses.

export type FacultySlug = 'csit' | 'bit' | 'bca';
export type ThemeMode = 'system' | 'light' | 'dark';

export interface Prefs {
  faculty: string;
  semester: number;
  themeMode: ThemeMode;
  fontScale: number;
  notify: boolean;
  onboarded: boolean;
  /** The student chose the faculty on this phone, so it outranks the account's. */
  facultyChosen: boolean;
  /** The same for the semester. */
  semesterChosen: boolean;
}

export interface User {
  id: number;
  name: string;
  email: string;
  username: string;
  avatar: string;
  faculty?: string;
  semester?: number;
  [key: string]: unknown;
}

export interface VersionInfo {
  latest?: string;
  minimum?: string;
  android?: string;
  message?: string;
}

export interface AppConfig {
  version: VersionInfo;
  download_url?: string;
  sections: { courses?: boolean; articles?: boolean; contribute?: boolean };
  exam?: { date?: string; label?: string };
  announcement?: string;
  announcement_url?: string;
  community?: boolean;
  share_url?: string;
  contribution_types?: Record<string, string>;
  google?: boolean;
  [key: string]: unknown;
}

export interface RecentEntry {
  subjectId: number;
  subjectName: string;
  code: string;
  chapterIndex: number;
  chapterName: string;
  total: number;
  at: number;
}

/** A community member as the site describes one; Avatar reads only these fields. */
export interface Person {
  id: number;
  name: string;
  avatar?: string | null;
}

/** Subject id (as text) to the chapter indexes read, in the order first marked. */
export type ProgressMap = Record<string, number[]>;

/** What every way of signing in ends with: a token for later requests and the user's record. */
export interface SignInReply {
  token: string;
  user: User;
}

/** A card from the site's saved list, or a subject or article record bookmarked here. */
export interface SavedItem {
  id: number;
  type?: string;
  title?: string;
  [key: string]: unknown;
}
