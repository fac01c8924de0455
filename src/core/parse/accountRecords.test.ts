/*
 * Feeds plain values to the account parsers and checks how far damage spreads. A bad optional
 * member falls back by itself, a bad essential turns the whole value into null, and a bad card is
 * dropped from its list. The registration reply gives an object even for null. The shared `user`
 * record is the complete case, spread or nested to build others.
 */
import { describe, expect, it } from '@jest/globals';

import {
  parseForgotReply,
  parseRegisterReply,
  parseSavedList,
  parseSignInReply,
  parseUser,
} from './accountRecords';

const user = {
  id: 7,
  name: 'Asha Rai',
  email: 'a@x.test',
  username: 'asha',
  avatar: '',
  faculty: 'bit',
  semester: 3,
};

describe('user record', () => {
  it('keeps a full record as it came', () => {
    expect(parseUser(user)).toEqual(user);
  });

  // toEqual ignores undefined members, so faculty 3 and semester 'three' pass here as absent.
  it('fills missing texts and drops members of the wrong kind', () => {
    expect(parseUser({ id: 7, name: 5, faculty: 3, semester: 'three' })).toEqual({
      id: 7,
      name: '',
      email: '',
      username: '',
      avatar: '',
    });
  });

  it.each([
    ['no id', { name: 'Asha' }],
    ['a text id', { ...user, id: '7' }],
    ['a list', [user]],
    ['null', null],
  ])('with %s does not read', (_name, value) => {
    expect(parseUser(value)).toBeNull();
  });
});

describe('sign-in reply', () => {
  it('reads a token with its user', () => {
    expect(parseSignInReply({ token: 'tok', user })).toEqual({ token: 'tok', user });
  });

  // The user has to read by itself, so a missing id inside it sinks the whole reply even with a
  // good token.
  it.each([
    ['no token', { user }],
    ['an empty token', { token: '', user }],
    ['a number for a token', { token: 5, user }],
    ['no user', { token: 'tok' }],
    ['a user without an id', { token: 'tok', user: { name: 'Asha' } }],
    ['nothing', null],
    ['an empty object', {}],
  ])('with %s does not read', (_name, value) => {
    expect(parseSignInReply(value)).toBeNull();
  });
});

describe('saved list', () => {
  // Code, faculty, semester and category are not in the card's schema; the loose record carries
  // them through.
  it('drops cards without an id and keeps the others whole', () => {
    const card = {
      type: 'chapter',
      id: 3,
      title: 'DSA',
      code: 'CSC206',
      faculty: 'csit',
      semester: 3,
      category: '',
    };
    expect(parseSavedList([null, card, { title: 'no id' }])).toEqual([card]);
  });

  // Identity is the id alone, so chapter 3 and notice 3 count as the same card.
  it('keeps the first card of an id listed twice', () => {
    expect(
      parseSavedList([
        { id: 3, type: 'chapter' },
        { id: 3, type: 'notice' },
      ]),
    ).toEqual([{ id: 3, type: 'chapter' }]);
  });

  it.each([null, {}, 'cards'])('%j that is not a list does not read', (value) => {
    expect(parseSavedList(value)).toBeNull();
  });
});

describe('password-reset and registration replies', () => {
  it.each([
    [{ message: 'Check your mail.' }, { message: 'Check your mail.' }],
    [{ message: '' }, null],
    [{}, null],
    [null, null],
  ])('reset reply %j reads as %j', (value, read) => {
    expect(parseForgotReply(value)).toEqual(read);
  });

  // Null and 'ok' are not objects and take the whole-record fallback; { status: 4 } is one, and
  // loses only its status.
  it.each([
    [{ status: 'enter_code', message: 'x' }, { status: 'enter_code' }],
    [{ status: 4 }, {}],
    [null, {}],
    ['ok', {}],
  ])('registration reply %j reads as %j', (value, read) => {
    expect(parseRegisterReply(value)).toEqual(read);
  });
});
