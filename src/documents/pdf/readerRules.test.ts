/*
 * Pins down the host side's plain functions with tables of inputs and exact results, no web view
 * running. The cases follow a document's way onto the screen: its Base64 is cut, its delivery
 * chosen, navigations are filtered, scripts are written for the page and the page's messages are
 * read back. Cases share only the site address, so their order does not matter. Script cases
 * compare whole strings, so a renamed page function or a changed argument format fails here.
 */
import { describe, expect, it } from '@jest/globals';

import { allowsNavigation, deliveryOf, failureText, pageCalls, readPageMessage, slices } from './readerRules';

/**
 * Written without a closing slash, because the rules append "/" before comparing. That slash is
 * what keeps an address starting with the site plus "0" from matching.
 */
const SITE = 'https://localhost:8787';

describe('Base64 slices', () => {
  it.each([
    [0, []],
    [1, [1]],
    [400000, [400000]],
    [400001, [400000, 1]],
    [800000, [400000, 400000]],
    [1000000, [400000, 400000, 200000]],
  ])('%i characters go as slices of %j', (length, sizes) => {
    const text = Array.from({ length }, (_, i) => 'ABCD'[i % 4]).join('');
    const parts = slices(text);
    // An empty text never enters the loop, hence no slices. At 800000 characters the loop stops
    // once `at` reaches the length, so no empty third slice follows.
    expect(parts.map((p) => p.length)).toEqual(sizes);
    expect(parts.join('')).toBe(text);
  });
});

describe('how the document reaches the page', () => {
  it.each([
    [
      'a saved file',
      { localUri: 'file:///n/a.pdf', url: `${SITE}/a.pdf` },
      { kind: 'file', uri: 'file:///n/a.pdf' },
    ],
    ['a file of the site', { url: `${SITE}/files/a.pdf` }, { kind: 'site', url: `${SITE}/files/a.pdf` }],
    [
      'another host',
      { url: 'https://drive.google.com/uc?id=1' },
      { kind: 'download', url: 'https://drive.google.com/uc?id=1' },
    ],
    [
      'a host that only begins like the site',
      { url: `${SITE}0/a.pdf` },
      { kind: 'download', url: `${SITE}0/a.pdf` },
    ],
    [
      'the site on another port',
      { url: 'https://localhost:9999/a.pdf' },
      { kind: 'download', url: 'https://localhost:9999/a.pdf' },
    ],
    [
      'http',
      { url: `http://localhost:8787/a.pdf` },
      { kind: 'refused', message: 'This file can only be opened online.' },
    ],
    ['nothing', {}, { kind: 'refused', message: 'This file can only be opened online.' }],
  ])('%s', (_, source, delivery) => {
    // The order of the checks decides some cases: a saved file wins even with a site address
    // beside it, and plain http is refused before its host is compared.
    expect(deliveryOf(source, SITE)).toEqual(delivery);
  });
});

describe('navigation filter', () => {
  it.each([
    ['about:blank', true],
    [`${SITE}/`, true],
    ['data:application/pdf;base64,JVBE', true],
    [`blob:${SITE}/0c2f`, true],
    [SITE, false],
    [`${SITE}/login`, false],
    [`${SITE}/?x=1`, false],
    ['https://evil.test/', false],
    ['about:srcdoc', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('%s: %s', (url, allowed) => {
    // The blank and base addresses must match exactly, so the site without its slash, or with a
    // query after it, is refused. Only data and blob addresses match by prefix.
    expect(allowsNavigation(url, SITE)).toBe(allowed);
  });
});

describe('page calls', () => {
  it.each([
    [pageCalls.zoom(1.25), '__tqZoom(1.25)'],
    [pageCalls.zoom(0), '__tqZoom(1)'],
    [pageCalls.zoom(Number.NaN), '__tqZoom(1)'],
    [pageCalls.zoom(Number.POSITIVE_INFINITY), '__tqZoom(1)'],
    [pageCalls.goto(3), '__tqGoto(3)'],
    [pageCalls.goto(3.9), '__tqGoto(3)'],
    [pageCalls.goto(0), '__tqGoto(1)'],
    [pageCalls.goto(-2), '__tqGoto(1)'],
    [pageCalls.goto(Number.NaN), '__tqGoto(1)'],
    [pageCalls.night(true), '__tqNight(true)'],
    [pageCalls.night(false), '__tqNight(false)'],
    [pageCalls.marking(true, '#86EFAC'), '__tqMarking(true,"#86EFAC")'],
    [pageCalls.marking(true, '#86efac'), '__tqMarking(true,"#86efac")'],
    [pageCalls.marking(true, 'red'), '__tqMarking(true,"")'],
    [pageCalls.marking(false, '#FFF'), '__tqMarking(false,"")'],
    [pageCalls.marking(true, '#86EFAC0'), '__tqMarking(true,"")'],
    [pageCalls.marking(true, '#86EFAC");alert(1);("'), '__tqMarking(true,"")'],
    [pageCalls.marks({ hl: [], notes: { '2': 1 } }), '__tqMarks({"hl":[],"notes":{"2":1}})'],
  ])('%s', (script, expected) => {
    // Unusable numbers become 1, while 3.9 is floored to 3 and -2 is raised to 1. The colour
    // pattern is anchored at both ends, so seven hex digits give "" rather than a shortened
    // colour.
    expect(script).toBe(expected);
  });

  it('writes text that would end a string as part of the JSON literal', () => {
    const marks = {
      hl: [{ id: '"); evil(); ("', page: 1, x: 0, y: 0, w: 1, h: 1, color: '#FDE047' }],
      notes: {},
    };
    const script = pageCalls.marks(marks);
    expect(script.startsWith('__tqMarks(') && script.endsWith(')')).toBe(true);
    // Cutting off the function name and the last bracket leaves the bare argument. If the id's
    // quotes were not escaped, this parse would throw.
    expect(JSON.parse(script.slice('__tqMarks('.length, -1))).toEqual(marks);
  });
});

describe('page messages and failures', () => {
  it.each([
    ['{"type":"loaded","pages":3}', { type: 'loaded', pages: 3 }],
    ['{"type":"ready"}', { type: 'ready' }],
    ['not json', null],
    ['"ready"', null],
    ['[{"type":"ready"}]', null],
    ['{"pages":3}', null],
    ['{"type":5}', null],
    ['null', null],
  ])('%s reads as %j', (text, message) => {
    // Arrays and null both have typeof "object", so each needs its own check to come out as null.
    expect(readPageMessage(text)).toEqual(message);
  });

  it.each([
    [new Error('The file is not on this device.'), 'The file is not on this device.'],
    [new Error(''), 'Could not open this PDF.'],
    ['Network request failed', 'Network request failed'],
    [undefined, 'Could not open this PDF.'],
    [{ message: 'not an error' }, 'Could not open this PDF.'],
  ])('a failure %p is told as %j', (error, text) => {
    // An Error with an empty message is not a string either, so it falls through both checks to
    // the general text.
    expect(failureText(error)).toBe(text);
  });
});
