// Outgoing e-mail. This site sends none: every message becomes one line of the site's log, and in
// test mode it is also kept in a mailbox that the test interface reads.

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** The six-digit code the message carries, if any. */
  code?: string;
  /** The link the message carries, if any. */
  link?: string;
  /** When it was sent (ISO 8601). */
  at: string;
}

export type OutgoingMail = Omit<MailMessage, 'at'>;

/** The mailbox forgets the oldest messages past this many. */
const MAILBOX_LIMIT = 500;

export class Mailer {
  private messages: MailMessage[] = [];

  constructor(
    private readonly log: (line: string) => void,
    /** Keep the messages for the test interface (test mode only). */
    private readonly keep: boolean,
    private readonly now: () => number,
  ) {}

  send(mail: OutgoingMail): void {
    const message: MailMessage = { ...mail, at: new Date(this.now()).toISOString() };
    const carried = message.code ? ` code ${message.code}` : message.link ? ` link ${message.link}` : '';
    this.log(`Mail to ${message.to}: "${message.subject}"${carried}`);
    if (!this.keep) return;
    this.messages.unshift(message);
    this.messages.length = Math.min(this.messages.length, MAILBOX_LIMIT);
  }

  /** Kept messages, newest first; only those to `address` (letter case ignored) when it is given. */
  inbox(address?: string): MailMessage[] {
    const wanted = address?.trim().toLowerCase();
    return this.messages.filter((message) => !wanted || message.to.toLowerCase() === wanted);
  }

  clear(): void {
    this.messages = [];
  }
}
