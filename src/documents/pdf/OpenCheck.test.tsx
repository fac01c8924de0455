/*
 * Checks that OpenCheck turns the reader's events into a single yes or no. The mocked reader draws
 * nothing and keeps its latest props, through which the test sends events as the real one would.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, render } from '@testing-library/react-native';

import type { PdfEvent, PdfReaderProps } from '../pdfTypes';

import { OpenCheck } from './OpenCheck';

/**
 * Jest lifts jest.mock above the imports and lets its factory use an outer variable only if the
 * name starts with "mock".
 */
const mockReader: { props: PdfReaderProps | null } = { props: null };
jest.mock('../PdfReader', () => ({
  PdfReader: (props: PdfReaderProps) => {
    mockReader.props = props;
    return null;
  },
}));

const URI = 'file:///data/tavrin/documents/notes/Unit_1_1.pdf';

beforeEach(() => {
  // Without this, props left by an earlier case could pass for a reader that was never rendered.
  mockReader.props = null;
});

describe('OpenCheck', () => {
  it.each<[string, PdfEvent[], boolean[]]>([
    ['opens', [{ type: 'progress', p: 0.5 }, { type: 'loaded', pages: 3 }, { type: 'page', n: 1 }], [true]],
    ['does not open', [{ type: 'error', message: 'Invalid PDF structure.' }], [false]],
    // A page that errs after it loaded (a page it could not draw) has already answered.
    ['opens, then reports an error', [{ type: 'loaded', pages: 3 }, { type: 'error', message: 'x' }], [true]],
  ])('answers once that a file that %s does', (_, events, answers) => {
    const onResult = jest.fn();
    render(<OpenCheck uri={URI} onResult={onResult} />);
    expect(mockReader.props?.localUri).toBe(URI);
    expect(mockReader.props?.url).toBeUndefined();
    act(() => events.forEach((event) => mockReader.props?.onEvent(event)));
    expect(onResult.mock.calls.map(([opens]) => opens)).toEqual(answers);
  });
});
