// Values fixed at build time in app.config.ts (expo-constants' extra values).
import Constants from 'expo-constants';

export interface BuildSettings {
  apiBase?: unknown;
  siteUrl?: unknown;
  trustedServices?: unknown;
  pushProjectId?: unknown;
  version?: unknown;
  /** Size budget of the reply cache, in megabytes. */
  cacheBudgetMb?: unknown;
  /** Host of the online document viewer that PDFs and office files are shown through. */
  docViewerHost?: unknown;
}

export function readBuildSettings(): BuildSettings {
  const config = Constants.expoConfig;
  const extra = (config?.extra ?? {}) as Record<string, unknown>;
  return {
    apiBase: extra.apiBase,
    siteUrl: extra.siteUrl,
    trustedServices: extra.trustedServices,
    pushProjectId: extra.pushProjectId,
    cacheBudgetMb: extra.cacheBudgetMb,
    docViewerHost: extra.docViewerHost,
    version: config?.version,
  };
}
