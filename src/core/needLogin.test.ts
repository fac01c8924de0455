/*
 * Fixes which addresses a sign-in may return to, and how such a path is carried in the login
 * screen's address. An address refused by the first table leaves a plain /login in the second.
 */
import { describe, expect, it } from '@jest/globals';

import { loginPath, returnPath } from './needLogin';

describe('where a sign-in returns to', () => {
  // The row of repeated letters is 601 characters long, over the limit of 512. The last two rows
  // are not strings at all.
  it.each([
    ['/friends', '/friends'],
    ['/groups/1', '/groups/1'],
    ['/account/edit', '/account/edit'],
    ['/subject/14/extra?kind=viva', '/subject/14/extra?kind=viva'],
    ['/', '/'],
    // Another site, however it is written.
    ['https://evil.test/', null],
    ['//evil.test/friends', null],
    ['/\\evil.test', null],
    ['javascript:alert(1)', null],
    ['friends', null],
    ['', null],
    ['/fri ends', null],
    ['/friends\n', null],
    ['/friends\u0000', null],
    // The sign-in screens would go round in a circle.
    ['/login', null],
    ['/login?next=/friends', null],
    ['/Register', null],
    ['/forgot', null],
    ['/google-auth?code=1', null],
    [`/${'a'.repeat(600)}`, null],
    [undefined, null],
    [['/friends'], null],
  ])('%j gives %j', (next, path) => {
    expect(returnPath(next)).toBe(path);
  });

  // "/" is allowed as a return path, yet the login address leaves it out.
  it.each([
    ['/friends', '/login?next=%2Ffriends'],
    ['/groups/1', '/login?next=%2Fgroups%2F1'],
    ['/', '/login'],
    ['//evil.test', '/login'],
    [null, '/login'],
  ])('the login address from %j is %j', (from, path) => {
    expect(loginPath(from)).toBe(path);
  });
});
