// Replies of the friends, people, groups and group-chat calls. A person or message whose id does
// not read is dropped; the rest of the reply stays.
import { count, flag, listOf, optionalText, parserOf, record, text, wholeNumber } from './fields';
import * as v from './schema';

const id = v.pipe(wholeNumber, v.minValue(1));

const personEntries = { id, name: text, avatar: optionalText };
const person = record(personEntries);
const byId = (item: { id: number }) => item.id;

export type PersonRecord = v.InferOutput<typeof person>;

const friendRequest = record({ request_id: id, user: person });
export type FriendRequest = v.InferOutput<typeof friendRequest>;
const byRequest = (item: FriendRequest) => item.request_id;

const friendshipState = record({
  friends: listOf(person, byId),
  incoming: listOf(friendRequest, byRequest),
  outgoing: listOf(friendRequest, byRequest),
  allow: flag(true),
});
export type FriendshipState = v.InferOutput<typeof friendshipState>;
export const parseFriendshipState = parserOf(friendshipState);

const personResult = record({
  ...personEntries,
  status: text,
  request_id: v.fallback(v.optional(id), undefined),
});
export type PeopleResult = v.InferOutput<typeof personResult>;
const peopleResults = listOf(personResult, byId);
/** A reply that is not a list reads as nobody found. */
export const parsePeopleResults = (value: unknown): PeopleResult[] => v.parse(peopleResults, value);

const lastMessage = record({ time: text, who: text, text });
const groupSummary = record({
  id,
  name: text,
  members: count,
  last: v.fallback(v.nullable(lastMessage), null),
  unread: count,
});
export type GroupSummary = v.InferOutput<typeof groupSummary>;
export const parseGroupList = parserOf(record({ groups: listOf(groupSummary, byId) }));

const member = record({ ...personEntries, role: text });
export type MemberRecord = v.InferOutput<typeof member>;
const groupDetail = record({
  name: text,
  role: text,
  members: listOf(member, byId),
  max: count,
});
export type GroupDetail = v.InferOutput<typeof groupDetail>;
export const parseGroupDetail = parserOf(groupDetail);

const chatMessage = record({ id, time: text, text, mine: flag(false), author: person });
export type ChatMessage = v.InferOutput<typeof chatMessage>;
export const parseMessageList = parserOf(record({ messages: listOf(chatMessage, byId) }));

/** The send reply: the stored message when it came back readable, else null (a poll brings it). */
export const parseSentMessage = parserOf(record({ message: v.fallback(v.nullable(chatMessage), null) }));

export const parseCreatedGroup = parserOf(record({ id }));
