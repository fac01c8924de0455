import { describe, expect, it } from '@jest/globals';

import { routeChain, type RouteTree } from './routePreload';

const node = (route: string, children: RouteTree[] = []): RouteTree => ({ route, children });

// The app's own shape: screens at the top, nested folders flattened into their names, the tabs
// in a group with a layout of its own.
const tree = node('', [
  node('pdf'),
  node('+not-found'),
  node('_sitemap'),
  node('subject/[id]/index'),
  node('subject/[id]/chapter/[index]'),
  node('qa/[id]'),
  node('qa/ask'),
  node('qa/index'),
  node('files/[...rest]'),
  node('(tabs)', [node('index'), node('notices')]),
]);

const names = (path: string) => routeChain(tree, path)?.map((n) => n.route) ?? null;

describe('routeChain', () => {
  it.each([
    ['/pdf?url=https%3A%2F%2Fx', ['pdf']],
    ['/', ['(tabs)', 'index']],
    ['/notices', ['(tabs)', 'notices']],
    ['/subject/12', ['subject/[id]/index']],
    ['/subject/12/chapter/3', ['subject/[id]/chapter/[index]']],
    // A fixed name wins over a parameter in the same place.
    ['/qa/ask', ['qa/ask']],
    ['/qa/7', ['qa/[id]']],
    ['/qa', ['qa/index']],
    ['/files/labs/a.pdf', ['files/[...rest]']],
    ['/subject/12/nothing', null],
    ['/nowhere', null],
    ['/_sitemap', null],
    ['/%E0%A4', null],
  ] as [string, string[] | null][])('%s', (path, expected) => {
    expect(names(path)).toEqual(expected);
  });
});
