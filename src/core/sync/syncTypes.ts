// Study data as it travels between this device and the student's account: one item per
// highlight, note, study session, daily goal or reading place, each with its own change time.

export const SYNC_KINDS = ['highlight', 'note', 'session', 'goal', 'place'] as const;
export type SyncKind = (typeof SYNC_KINDS)[number];

/** What an item holds: highlight {page,x,y,w,h,color,title?}, note {page,text,title?,copy?}, session {at,minutes,subject}, goal {minutes}, place {page?} or {offset?}. */
export type SyncData = Record<string, string | number | boolean>;

export interface SyncItem {
  kind: SyncKind;
  /** The document a highlight or note belongs to; "" for the other kinds. */
  scope: string;
  id: string;
  /** When it last changed, in milliseconds on the clock of the device that changed it. */
  changedAt: number;
  deleted?: boolean;
  /** null once deleted. */
  data: SyncData | null;
}

/** The id of the one goal item. */
export const GOAL_ID = 'goal';

/** A store of study data that takes part in sync, named by the kinds it holds. */
export interface SyncStore {
  kinds: readonly SyncKind[];
  /** Everything the store holds, for the first sync once the student turns sync on. */
  collect(): Promise<SyncItem[]>;
  /** Puts items changed on other devices in place, without sending them back. */
  apply(items: SyncItem[]): Promise<void>;
  /**
   * A change pushed from here lost to `standing`, a later one: the store takes what stands and
   * may keep what the student wrote as something new.
   */
  lost(pushed: SyncItem, standing: SyncItem): Promise<void>;
}

/** What the settings show of the signed-in student's sync. */
export interface SyncStatus {
  /** The student turned sync on for this account. */
  on: boolean;
  /** When the last sync ended well, in milliseconds; 0 before the first. */
  lastAt: number;
  /** The last attempt failed; it will be tried again. */
  failed: boolean;
}
