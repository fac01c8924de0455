// How a polled conversation (a group's chat, the messages with the staff) takes in what arrives:
// full loads, polls and the replies of sends may come back in any order and overlap, so every
// batch is merged by id; and what the message box keeps once a send has gone through.

/** A message as far as these rules care: ids rise with time, later messages have larger ones. */
export interface Identified {
  id: number;
}

export interface HeldThread<M extends Identified> {
  /** In ascending id order, each id once. */
  messages: M[];
  /**
   * What the next poll asks after: the largest id a poll or a full load brought. A send's reply
   * never moves it, because a message someone else stored after the last poll and before the
   * send has a smaller id than the sent one and would be skipped by every later poll.
   */
  lastId: number;
}

export const EMPTY_THREAD: HeldThread<never> = { messages: [], lastId: 0 };

const largestId = (messages: readonly Identified[], from = 0) =>
  messages.reduce((largest, message) => Math.max(largest, message.id), from);

const byId = (a: Identified, b: Identified) => a.id - b.id;

/** Each incoming message replaces a held one with its id (the newest copy wins: a seen mark changes). */
function mergeById<M extends Identified>(held: readonly M[], incoming: readonly M[]): M[] {
  const replaced = new Set(incoming.map((message) => message.id));
  return [...held.filter((message) => !replaced.has(message.id)), ...incoming].sort(byId);
}

/**
 * A full load replaces what is held and sets the mark from its own reply, even when a poll had
 * got further; the next poll fills the gap.
 */
export function afterFullLoad<M extends Identified>(delivered: readonly M[]): HeldThread<M> {
  return { messages: [...delivered].sort(byId), lastId: largestId(delivered) };
}

/** A poll's messages merged in; the mark moves up to the largest of them, never down. */
export function afterPoll<M extends Identified>(held: HeldThread<M>, incoming: readonly M[]): HeldThread<M> {
  if (incoming.length === 0) return held;
  return { messages: mergeById(held.messages, incoming), lastId: largestId(incoming, held.lastId) };
}

/**
 * The stored message a send gave back, in its place by id; a copy a poll already brought stays,
 * as it is at least as new. The mark stays where the polls left it.
 */
export function afterSend<M extends Identified>(held: HeldThread<M>, sent: M): HeldThread<M> {
  if (held.messages.some((message) => message.id === sent.id)) return held;
  return { messages: mergeById(held.messages, [sent]), lastId: held.lastId };
}

/**
 * The message box once `sent` (the trimmed text that went) is stored: the student may have typed
 * on while it was on its way. When the box still starts with the sent text, that text goes with
 * the white space after it and the rest stays; when the student changed the box in some other
 * way, it is theirs and stays as it is.
 */
export function textLeftAfterSend(box: string, sent: string): string {
  const start = box.trimStart();
  return start.startsWith(sent) ? start.slice(sent.length).trimStart() : box;
}
