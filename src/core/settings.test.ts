/*
 * These tests check how raw build settings, which may be missing or of the wrong type, turn into
 * usable values. Each case passes a partial build to `deriveSettings` and reads one or more
 * derived fields, so no real build settings are changed.
 */
import { describe, expect, it } from '@jest/globals';

import { deriveSettings } from './settings';

describe('build settings', () => {
  // One trailing slash is removed and the scheme is matched in any letter case but kept as
  // written; plain http, empty text and a number all give the default.
  it.each([
    [{ apiBase: 'https://site.test/wp-json/tq-app/v1/' }, 'https://site.test/wp-json/tq-app/v1'],
    [{ apiBase: 'HTTPS://site.test/api' }, 'HTTPS://site.test/api'],
    [{ apiBase: 'http://site.test/api' }, 'https://tavrin.app/wp-json/tq-app/v1'],
    [{ apiBase: '' }, 'https://tavrin.app/wp-json/tq-app/v1'],
    [{ apiBase: 42 }, 'https://tavrin.app/wp-json/tq-app/v1'],
  ])('apiBase %j gives %s', (build, expected) => {
    expect(deriveSettings(build).apiBase).toBe(expected);
  });

  it.each([
    [{}, 'https://tavrin.app', 'tavrin.app'],
    [{ siteUrl: 'https://Local.Test:8787/' }, 'https://Local.Test:8787', 'Local.Test:8787'],
    [{ siteUrl: 'https://a.test/sub/path' }, 'https://a.test/sub/path', 'a.test'],
    [{ siteUrl: 'ftp://a.test' }, 'https://tavrin.app', 'tavrin.app'],
  ])('siteUrl %j gives %s on host %s', (build, url, host) => {
    const settings = deriveSettings(build);
    expect(settings.siteUrl).toBe(url);
    expect(settings.siteHost).toBe(host);
  });

  it('trusts the site host without its port, lower case, then www and the services in order', () => {
    const { trustedHosts } = deriveSettings({
      siteUrl: 'https://Local.Test:8787',
      trustedServices: ['A.test', 'b.test'],
    });
    expect(trustedHosts).toEqual(['local.test', 'www.local.test', 'a.test', 'b.test']);
    // The default eight are the site host, its www form and six services; the default viewer host
    // adds none.
    expect(deriveSettings({}).trustedHosts).toHaveLength(8);
  });

  it('app version defaults to 1.0.0', () => {
    expect(deriveSettings({}).appVersion).toBe('1.0.0');
    expect(deriveSettings({ version: '2.1.0' }).appVersion).toBe('2.1.0');
  });

  // The environment gives text, so "200" counts as 200, while zero, negative and non-numeric
  // values fall back to 50.
  it.each([
    [undefined, 50],
    ['50', 50],
    ['200', 200],
    [8, 8],
    ['0', 50],
    ['-3', 50],
    ['lots', 50],
  ])('cache budget %j is %d MB', (cacheBudgetMb, mb) => {
    expect(deriveSettings({ cacheBudgetMb }).cacheBudgetBytes).toBe(mb * 1024 * 1024);
  });
});
