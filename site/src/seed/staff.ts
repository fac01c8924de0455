// Seeded conversations with the staff: the demo account has an answered question in Support and
// the team's updates (the newest unread), and a few community students have threads of their own.
import type { Db } from '../db.ts';
import type { StaffThread } from '../staff.ts';
import { postOwnMessage, postStaffReply } from '../staff.ts';
import { NISHA, PRAKASH, ROHAN, seededAccountId } from './communityUsers.ts';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

interface SeedMessage {
  thread: StaffThread;
  staff: boolean;
  text: string;
  /** How long before the seeding moment it was sent. */
  ago: number;
  /** Staff messages only: the student has opened it. */
  read?: boolean;
}

const DEMO_THREADS: SeedMessage[] = [
  {
    thread: 'admin',
    staff: true,
    text: 'Welcome to Tavrin! Notes, past papers and the community are all here. Write to Support whenever you need help.',
    ago: 20 * DAY,
    read: true,
  },
  {
    thread: 'support',
    staff: false,
    text: 'Hi! How do I keep a whole subject on my phone for reading offline?',
    ago: 3 * DAY,
  },
  {
    thread: 'support',
    staff: true,
    text: 'Open the subject and tap "Download all". Every chapter with notes is then kept under Downloads.',
    ago: 3 * DAY - 2 * HOUR,
    read: true,
  },
  {
    thread: 'admin',
    staff: true,
    text: 'New this week: solved past papers for the third semester of BSc CSIT.',
    ago: 2 * HOUR,
  },
];

const STUDENT_THREADS: [string, SeedMessage[]][] = [
  [
    PRAKASH.username,
    [
      { thread: 'support', staff: false, text: 'The DBMS notes for chapter 4 stop halfway.', ago: 5 * DAY },
      {
        thread: 'support',
        staff: true,
        text: 'Thanks for telling us. The full chapter is up again.',
        ago: 4 * DAY,
        read: true,
      },
    ],
  ],
  [
    NISHA.username,
    [{ thread: 'support', staff: false, text: 'Can I upload my lab reports?', ago: 6 * HOUR }],
  ],
  [
    ROHAN.username,
    [
      {
        thread: 'admin',
        staff: true,
        text: 'Your contribution of BIT notes is now live. Thank you!',
        ago: DAY,
      },
    ],
  ],
];

function seedThread(db: Db, accountId: number, messages: SeedMessage[], now: number): void {
  for (const message of messages) {
    const at = now - message.ago;
    if (!message.staff) {
      postOwnMessage(db, accountId, message.thread, message.text, null, at);
      continue;
    }
    const { id } = postStaffReply(db, accountId, message.thread, message.text, at);
    if (message.read) db.prepare('UPDATE staff_messages SET read_at = ? WHERE id = ?').run(at, id);
  }
}

/**
 * Seeds the conversations when there are none yet (a fresh database, or after the test
 * interface's reset cleared them); times are counted back from `now`.
 */
export function seedStaffMessages(db: Db, demoUsername: string, now: number): void {
  const existing = db.prepare('SELECT COUNT(*) AS n FROM staff_messages').get() as { n: number };
  if (existing.n > 0) return;
  db.transaction(() => {
    seedThread(db, seededAccountId(db, demoUsername), DEMO_THREADS, now);
    for (const [username, messages] of STUDENT_THREADS)
      seedThread(db, seededAccountId(db, username), messages, now);
  })();
}
