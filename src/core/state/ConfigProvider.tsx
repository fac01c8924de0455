// The site's configuration record: null until "/config" (or its stored copy) has been read,
// which happens once per start, after the app is ready.
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

import { getCached } from '../api';
import { parseConfig } from '../parse/configRecord';
import type { AppConfig } from '../types';

import { providedValue } from './providedValue';

type LoadConfig = () => void;

const ConfigContext = createContext<AppConfig | null | undefined>(undefined);
const LoadConfigContext = createContext<LoadConfig | undefined>(undefined);

export function ConfigProvider({ children }: { children: ReactNode }) {
  const [config, setConfig] = useState<AppConfig | null>(null);

  // Without a reply or a stored copy the configuration stays null; screens treat every
  // switch as on.
  const load = useCallback(() => {
    getCached('/config', parseConfig)
      .then(({ data }) => setConfig(data))
      .catch(() => undefined);
  }, []);

  return (
    <LoadConfigContext.Provider value={load}>
      <ConfigContext.Provider value={config}>{children}</ConfigContext.Provider>
    </LoadConfigContext.Provider>
  );
}

export function useConfig(): AppConfig | null {
  return providedValue(useContext(ConfigContext), 'useConfig', 'ConfigProvider');
}

/** For the start-up: asks for the configuration in the background. */
export function useLoadConfig(): LoadConfig {
  return providedValue(useContext(LoadConfigContext), 'useLoadConfig', 'ConfigProvider');
}
