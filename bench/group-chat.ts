// Group chat under load, against the local site in test mode (no web build needed):
// 1. Two members send 500 messages each into one group while both poll with `since`, each side
//    merging what arrives the way the chat screen does. Every message must end up held exactly
//    once, in id order, on both sides; the run fails otherwise.
// 2. The poll's time with 100 and with 10,000 messages in the group, against the full load, to
//    show that `since` keeps the poll flat. Prints figures only.
// 3. An interleaved timeline, 200 rounds: the other member posts between the student's poll and
//    the student's send, and every send of the student's loses its reply once and is sent again
//    under the same client id. Held through the chat's own rules, nothing may be lost or doubled;
//    the run fails otherwise.
import { randomBytes } from 'node:crypto';
import { Agent, request } from 'node:https';

import type { ChatMessage } from '../src/core/parse/groupRecords';
import {
  EMPTY_THREAD,
  afterFullLoad,
  afterPoll,
  afterSend,
  type HeldThread,
} from '../src/screens/community/chat/threadRules';
import { groupMessagesPath } from '../src/screens/community/groupChat/chatRules';

import { benchPort, startBenchSite } from './localSite';

const PER_SENDER = Number(process.env.BENCH_MESSAGES ?? 500);
const TARGET = 10_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
const DEMO = { login: 'demo@tavrin.test', password: 'tavrin-demo-2026' };
// A friend of the demo account in the seeded data.
const FRIEND = { login: 'prakash@tavrin.test', password: 'tavrin-prakash-2026' };

interface Answer {
  status: number;
  json: any;
}

/**
 * Gives a request function bound to `base`, over a keep-alive pool of at most four connections;
 * further requests wait for a free one. The certificate is not verified, since the target is the
 * local site. Call `close` when done, as it destroys the sockets the pool still holds.
 */
function caller(base: string) {
  // Each member has connections of their own, as two phones would.
  const agent = new Agent({ keepAlive: true, maxSockets: 4, rejectUnauthorized: false });
  // Resolves with whatever status the site answers and rejects when the request itself fails, so
  // callers check for 200 themselves.
  const call = (method: string, path: string, token?: string, body?: unknown): Promise<Answer> =>
    new Promise((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const req = request(
        `${base}${path}`,
        {
          method,
          agent,
          headers: {
            Accept: 'application/json',
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
            ...(payload ? { 'Content-Type': 'application/json' } : {}),
          },
        },
        (res) => {
          let text = '';
          // Decoding through the stream keeps a character whole when its bytes are split between
          // two chunks.
          res.setEncoding('utf8');
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  return { call, close: () => agent.destroy() };
}

async function startSite(): Promise<{ origin: string; stop: () => void }> {
  const site = await startBenchSite(benchPort(8804), 'group-chat', { testMode: true, web: false });
  const origin = site.url;
  const probe = caller(origin);
  // Two members send far faster than anyone types: lift the site's limit on messages a minute.
  const lifted = await probe.call('POST', '/__test/settings', undefined, { writeLimits: false });
  if (lifted.status !== 200) throw new Error(`Lifting the write limits answered ${lifted.status}`);
  probe.close();
  return { origin, stop: site.stop };
}

/** The app's client ids come from the phone's crypto service; the same form, made in Node. */
const clientId = () => randomBytes(16).toString('base64url');

/**
 * Sorts a copy, leaving the caller's list in its order. An even count takes the upper of the two
 * middle values: of 30 times, the one at index 15.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const figures = (values: number[]) =>
  `median ${median(values).toFixed(2)}  min ${Math.min(...values).toFixed(2)}  max ${Math.max(...values).toFixed(2)}`;

async function main(): Promise<void> {
  const site = await startSite();
  const api = `${site.origin}/wp-json/tq-app/v1`;
  const sides = [caller(api), caller(api)];
  try {
    const tokens: string[] = [];
    // Everything the site holds, read poll by poll from the start (a full load gives the newest only).
    const everything = async (group: number) => {
      const stored: ChatMessage[] = [];
      for (;;) {
        const after = stored.length ? stored[stored.length - 1].id : 0;
        const path = `/groups/${group}/messages?since=${after}`;
        const batch = (await sides[0].call('GET', path, tokens[0])).json.messages as ChatMessage[];
        if (batch.length === 0) return stored;
        stored.push(...batch);
      }
    };
    for (const [i, account] of [DEMO, FRIEND].entries()) {
      const answer = await sides[i].call('POST', '/auth/login', undefined, account);
      if (answer.status !== 200) throw new Error(`Sign-in as ${account.login} answered ${answer.status}`);
      tokens.push(answer.json.token);
    }
    const friendId = (await sides[1].call('GET', '/me', tokens[1])).json.id;
    const made = await sides[0].call('POST', '/groups', tokens[0], {
      name: 'Load test',
      members: [friendId],
    });
    if (made.status !== 200) throw new Error(`Making the group answered ${made.status}`);
    const group: number = made.json.id;

    // 1. Both write and both poll, all at once.
    type Held = HeldThread<ChatMessage>;
    const held: Held[] = [EMPTY_THREAD, EMPTY_THREAD];
    let polls = 0;
    let writing = true;
    const poll = async (side: number) => {
      const answer = await sides[side].call('GET', groupMessagesPath(group, held[side].lastId), tokens[side]);
      if (answer.status !== 200) throw new Error(`A poll answered ${answer.status}`);
      held[side] = afterPoll(held[side], answer.json.messages as ChatMessage[]);
      polls += 1;
    };
    const poller = async (side: number) => {
      while (writing) await poll(side);
      await poll(side);
    };
    const writer = async (side: number) => {
      for (let i = 0; i < PER_SENDER; i += 1) {
        const answer = await sides[side].call('POST', `/groups/${group}/messages`, tokens[side], {
          message: `side ${side} message ${i}`,
          client_id: clientId(),
        });
        if (answer.status !== 200) throw new Error(`A send answered ${answer.status}`);
        // The sender's own copy comes back with the send, as in the app.
        held[side] = afterSend(held[side], answer.json.message as ChatMessage);
      }
    };
    const started = performance.now();
    const pollers = [poller(0), poller(1)];
    await Promise.all([writer(0), writer(1)]);
    writing = false;
    await Promise.all(pollers);
    const seconds = (performance.now() - started) / 1000;

    const stored = await everything(group);
    const expected = 2 * PER_SENDER;
    const problems: string[] = [];
    for (const [side, chat] of held.entries()) {
      const ids = chat.messages.map((m) => m.id);
      const unique = new Set(ids).size;
      const ordered = ids.every((id, i) => i === 0 || ids[i - 1] < id);
      const texts = new Set(chat.messages.map((m) => m.text));
      const all = [0, 1].every((s) =>
        Array.from({ length: PER_SENDER }, (_, i) => `side ${s} message ${i}`).every((t) => texts.has(t)),
      );
      console.log(
        `  side ${side}: ${ids.length} held, ${unique} distinct ids, ${ordered ? 'in id order' : 'OUT OF ORDER'}, ${all ? 'every message present' : 'MESSAGES MISSING'}`,
      );
      if (ids.length !== expected || unique !== expected || !ordered || !all)
        problems.push(`side ${side} does not hold every message once in order`);
    }
    if (stored.length !== expected)
      problems.push(`the site stored ${stored.length} messages, not ${expected}`);
    console.log(
      `Two members, ${PER_SENDER} messages each while both poll: ${stored.length} stored, ${polls} polls, ${seconds.toFixed(1)} s.`,
    );
    if (problems.length) throw new Error(problems.join('; '));

    // 2. The poll's cost as the group grows.
    const timeIt = async (path: string) => {
      for (let i = 0; i < 5; i += 1) await sides[0].call('GET', path, tokens[0]);
      const times: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        const t0 = performance.now();
        const answer = await sides[0].call('GET', path, tokens[0]);
        times.push(performance.now() - t0);
        if (answer.status !== 200) throw new Error(`GET ${path} answered ${answer.status}`);
      }
      return times;
    };
    const measure = async (label: string) => {
      const newest = (await sides[0].call('GET', `/groups/${growing}/messages`, tokens[0])).json.messages;
      const last = newest[newest.length - 1].id as number;
      const pollTimes = await timeIt(groupMessagesPath(growing, last));
      const fullTimes = await timeIt(`/groups/${growing}/messages`);
      console.log(`  ${label.padEnd(16)} poll (since=${last}): ${figures(pollTimes)}`);
      console.log(`  ${''.padEnd(16)} full load:          ${figures(fullTimes)}`);
      return median(pollTimes);
    };

    const fresh = await sides[0].call('POST', '/groups', tokens[0], { name: 'Growing', members: [friendId] });
    const growing: number = fresh.json.id;
    const grow = async (count: number) => {
      const answer = await new Promise<Answer>((resolve, reject) => {
        const text = JSON.stringify({ group: growing, count });
        const req = request(
          `${site.origin}/__test/group-messages`,
          { method: 'POST', rejectUnauthorized: false, headers: { 'Content-Type': 'application/json' } },
          (res) => {
            let body = '';
            res.on('data', (chunk) => (body += chunk));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(body) }));
          },
        );
        req.on('error', reject);
        req.end(text);
      });
      if (answer.status !== 200) throw new Error(`Adding messages answered ${answer.status}`);
      return answer.json.total as number;
    };
    console.log(`Polling one group, ${RUNS} requests each (ms):`);
    let total = await grow(100);
    const small = await measure(`${total} messages`);
    total = await grow(TARGET - total);
    const large = await measure(`${total} messages`);
    console.log(`  poll at ${total} / poll at 100: ${(large / small).toFixed(2)}`);

    // 3. The other member's message lands between the student's poll and send, round after round.
    const timeline = (
      await sides[0].call('POST', '/groups', tokens[0], { name: 'Timeline', members: [friendId] })
    ).json.id as number;
    const pollTimeline = async (chat: Held): Promise<Held> => {
      const answer = await sides[0].call('GET', groupMessagesPath(timeline, chat.lastId), tokens[0]);
      if (answer.status !== 200) throw new Error(`A poll answered ${answer.status}`);
      return afterPoll(chat, answer.json.messages as ChatMessage[]);
    };
    const post = async (side: number, message: string, id: string) => {
      const answer = await sides[side].call('POST', `/groups/${timeline}/messages`, tokens[side], {
        message,
        client_id: id,
      });
      if (answer.status !== 200) throw new Error(`A send answered ${answer.status}`);
      return answer.json.message as ChatMessage;
    };
    const first = await sides[0].call('GET', groupMessagesPath(timeline, 0), tokens[0]);
    let chat = afterFullLoad(first.json.messages as ChatMessage[]);
    for (let i = 0; i < ROUNDS; i += 1) {
      chat = await pollTimeline(chat);
      await post(1, `member ${i}`, clientId());
      // The first reply is lost on the way back; Send is pressed again with the same text and id.
      const id = clientId();
      await post(0, `student ${i}`, id);
      chat = afterSend(chat, await post(0, `student ${i}`, id));
    }
    // The polls that follow catch up with whatever is left.
    for (let before = -1; before !== chat.lastId;) {
      before = chat.lastId;
      chat = await pollTimeline(chat);
    }
    const kept = await everything(timeline);
    const heldIds = new Set(chat.messages.map((m) => m.id));
    const lost = kept.filter((m) => !heldIds.has(m.id)).length;
    const texts = kept.map((m) => m.text);
    const storedTwice = texts.length - new Set(texts).size;
    const heldTwice = chat.messages.length - heldIds.size;
    const doubled = storedTwice + heldTwice;
    const missing = [...Array(ROUNDS).keys()]
      .flatMap((i) => [`member ${i}`, `student ${i}`])
      .filter((text) => !texts.includes(text)).length;
    console.log(
      `Interleaved, ${ROUNDS} rounds (the member posts between the student's poll and send; each send sent twice with one client id):`,
    );
    console.log(
      `  ${kept.length} stored, ${chat.messages.length} held: lost ${lost + missing}, doubled ${doubled} (${storedTwice} stored twice, ${heldTwice} held twice)`,
    );
    if (lost + missing !== 0 || doubled !== 0)
      throw new Error('The interleaved timeline lost or doubled messages');
  } finally {
    for (const side of sides) side.close();
    site.stop();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
