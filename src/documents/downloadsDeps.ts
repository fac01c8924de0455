// What the downloads store is built on. Passed in, so the same code runs on the platform
// adapters in the app and on in-memory doubles in the tests and the benchmark.
import type { FileStore } from '@/platform/fileStore.types';
import type { KeyValueStore } from '@/platform/kv.types';
import type { ShareSheet } from '@/platform/share.types';

import type { FileRoute } from './downloadTypes';

export interface DownloadsDeps {
  kv: KeyValueStore;
  files: FileStore;
  share: ShareSheet;
  /** The API client's pinned copies and its address rule. */
  api: {
    pin(path: string, data: unknown): Promise<void>;
    unpin(path: string): Promise<void>;
    isHttps(url: string | null | undefined): boolean;
  };
  /** The pinned copies held, to put the index back together and to find those no entry keeps. */
  pins: {
    list(): Promise<string[]>;
    read(path: string): Promise<{ data: unknown; at: number } | null>;
  };
  navigate(route: FileRoute): void;
  now?: () => number;
}
