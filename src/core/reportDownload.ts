// Tells the site what the student kept on the device, so their activity and dashboard count it
// as a download: the file fetches themselves carry no sign-in, and the fetch of a chapter to
// keep it is not counted at all.
import { loadToken, request } from './api';

/** What a download entry names on the site: its chapter, or else the address of its file. */
export interface KeptItem {
  subjectId?: number;
  index?: number;
  src?: string;
}

function reportBody(kept: KeptItem): Record<string, unknown> | null {
  if (typeof kept.subjectId === 'number' && typeof kept.index === 'number')
    return { subject_id: kept.subjectId, index: kept.index };
  return kept.src ? { url: kept.src } : null;
}

/** Background work: a report that fails is lost, the download itself stays. Guests report nothing. */
export async function reportDownload(kept: KeptItem): Promise<void> {
  const body = reportBody(kept);
  if (!body || !(await loadToken())) return;
  try {
    await request('/me/downloads', { method: 'POST', body });
  } catch {
    // The activity list only misses this one.
  }
}
