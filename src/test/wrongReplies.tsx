// Property checks for screens that load site data: random JSON and replies that are nearly
// right, from the site or from the stored copy, must leave the screen drawn with its content,
// its empty view or its error view.
import { expect, jest } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { API_BASE, setToken, writeCache } from '@/core/api';
import { AppProvider } from '@/core/AppProvider';
import { resetBulk } from '@/platform/doubles/bulkStore';
import { resetFileStore } from '@/platform/doubles/fileStore';
import { goOffline, json, onRequest, resetHttp, setHttpBase } from '@/platform/doubles/http';
import { resetKv } from '@/platform/doubles/kv';
import { secureData } from '@/platform/doubles/secureStore';
import { ThemeProvider } from '@/ui/ThemeProvider';

import { testMetrics } from './render';

/** A value shaped like `template` with any member left out, nulled or of another kind. */
export function nearly(template: unknown): fc.Arbitrary<unknown> {
  const other = fc.oneof(fc.constant(null), fc.jsonValue({ maxDepth: 1 }));
  if (Array.isArray(template)) {
    const element = template.length > 0 ? nearly(template[0]) : fc.jsonValue({ maxDepth: 1 });
    return fc.oneof(fc.array(fc.oneof(element, other), { maxLength: 4 }), other);
  }
  if (template !== null && typeof template === 'object') {
    const members = Object.fromEntries(Object.entries(template).map(([key, value]) => [key, nearly(value)]));
    return fc.oneof(
      { weight: 4, arbitrary: fc.record(members, { requiredKeys: [] }) },
      { weight: 1, arbitrary: other },
    );
  }
  return fc.oneof({ weight: 2, arbitrary: fc.constant(template) }, { weight: 1, arbitrary: other });
}

/** Random JSON half the time, a nearly right reply the other half. */
export const wrongReply = (template: unknown) => fc.oneof(fc.jsonValue(), nearly(template));

export interface WrongReplyCheck {
  Screen: ComponentType;
  /** The paths the screen loads, each with a reply it reads as the site gives it. */
  replies: Record<string, unknown>;
  /** True when the screen shows one of its content, empty or error views. */
  drawn: () => boolean;
  numRuns?: number;
}

const isLoading = () => screen.queryByRole('progressbar') !== null;

/** Ticks until the loaders have finished, so what is drawn is their outcome. */
async function settle() {
  for (let tick = 0; tick < 20; tick += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    if (tick >= 2 && !isLoading()) return;
  }
}

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={testMetrics}>
      <AppProvider>
        <ThemeProvider>{children}</ThemeProvider>
      </AppProvider>
    </SafeAreaProvider>
  );
}

/**
 * Draws the screen once per generated value under one state holder, each time as a new
 * screen, with the value as the site's reply or (offline) as the stored copy.
 */
export async function checkWrongReplies({ Screen, replies, drawn, numRuns = 200 }: WrongReplyCheck) {
  const paths = Object.keys(replies);
  resetKv();
  resetHttp();
  setHttpBase(API_BASE);
  resetFileStore();
  await setToken(null);
  secureData.clear();
  onRequest(() => json(404, { message: 'Not found.' }));

  function Host({ run }: { run: number }) {
    return <Screen key={run} />;
  }
  const view = render(<Host run={-1} />, { wrapper: Providers });
  await settle();

  // A warning from React (two rows with one key, say) means a reply reached a screen unchecked.
  const warnings = jest.spyOn(console, 'error');
  try {
    let run = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.tuple(...paths.map((path) => wrongReply(replies[path]))),
        fc.boolean(),
        async (values, fromStore) => {
          resetBulk();
          const answers = new Map(paths.map((path, i) => [path, values[i]]));
          if (fromStore) {
            for (const [path, value] of answers) await writeCache(path, value);
            goOffline();
          } else {
            onRequest(({ path }) =>
              answers.has(path) ? json(200, answers.get(path)) : json(404, { message: 'Not found.' }),
            );
          }
          run += 1;
          view.rerender(<Host run={run} />);
          await settle();
          expect(isLoading()).toBe(false);
          expect(drawn()).toBe(true);
          expect(warnings).not.toHaveBeenCalled();
        },
      ),
      { numRuns },
    );
  } finally {
    view.unmount();
    warnings.mockRestore();
  }
}
