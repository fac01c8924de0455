import { jest } from '@jest/globals';

// Loads the API client and the platform doubles in a new module registry, so each test
// starts with no token in memory and empty stores.
import type * as Api from '@/core/api';
import type { BuildSettings } from '@/platform/buildSettings';
import type * as Build from '@/platform/doubles/buildSettings';
import type * as Bulk from '@/platform/doubles/bulkStore';
import type * as Http from '@/platform/doubles/http';
import type * as Kv from '@/platform/doubles/kv';
import type * as Secure from '@/platform/doubles/secureStore';

export interface Fresh {
  api: typeof Api;
  http: typeof Http;
  kv: typeof Kv;
  bulk: typeof Bulk;
  secure: typeof Secure;
}

export function freshModules(build: BuildSettings = {}): Fresh {
  jest.resetModules();
  const settings = require('@/platform/doubles/buildSettings') as typeof Build;
  Object.assign(settings.buildOverrides, build);
  const api = require('@/core/api') as typeof Api;
  const http = require('@/platform/doubles/http') as typeof Http;
  http.setHttpBase(api.API_BASE);
  return {
    api,
    http,
    kv: require('@/platform/doubles/kv') as typeof Kv,
    bulk: require('@/platform/doubles/bulkStore') as typeof Bulk,
    secure: require('@/platform/doubles/secureStore') as typeof Secure,
  };
}
