// Keeping the open PDF in Downloads: saving it, kept only once the kept copy is seen to open,
// and, for a kept copy that does not open, marking it damaged and downloading it again.
import { router, type Href } from 'expo-router';
import { useEffect, useState } from 'react';

import { errorMessage } from '@/core/ApiError';
import { needLogin } from '@/core/needLogin';
import { showAlert } from '@/platform/alert';

import {
  downloadAgain,
  listDownloads,
  markDamaged,
  removeDownload,
  saveStandaloneFile,
} from '../downloads';

import { KEPT_COPY_DAMAGED, NOT_IN_DOWNLOADS, type PdfFailure, type PdfParams } from './screenRules';

/** A kept file being opened out of sight, and who waits for the answer. */
export interface OpenCheckRequest {
  uri: string;
  answer: (opens: boolean) => void;
}

interface Keeping {
  params: PdfParams;
  identity: string;
  signedIn: boolean;
  failure: PdfFailure | null;
}

export function useKeeping({ params, identity, signedIn, failure }: Keeping) {
  const { title, local, doc } = params;
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(local !== '');
  const [check, setCheck] = useState<OpenCheckRequest | null>(null);

  // A kept copy that failed for want of nothing but itself is damaged: Downloads says so and
  // offers it again. A reader that did not arrive (`retry`) says nothing about the file.
  const damaged = local !== '' && failure !== null && !failure.retry;
  useEffect(() => {
    if (damaged) markDamaged(local).catch(() => undefined);
  }, [damaged, local]);

  const opensHere = (uri: string) => new Promise<boolean>((answer) => setCheck({ uri, answer }));

  const download = async () => {
    if (params.download === '' || saved || failure) return;
    if (!needLogin(signedIn)) return;
    setSaving(true);
    try {
      const entry = await saveStandaloneFile(`file:${params.download}`, title, 'Saved PDF', {
        type: 'pdf',
        url: identity,
        download: params.download,
      });
      // The download address may give other bytes than the page opened, or a transfer cut
      // short: what Downloads keeps must open without internet, as the alert says it will.
      const opens = entry.fileUri ? await opensHere(entry.fileUri) : false;
      setCheck(null);
      if (!opens) {
        await removeDownload(entry.key).catch(() => undefined);
        throw new Error(KEPT_COPY_DAMAGED);
      }
      setSaved(true);
      showAlert(
        'Saved',
        'This PDF is now in Downloads and opens without internet. Your highlights and notes stay with it.',
      );
    } catch (error) {
      showAlert('Download failed', errorMessage(error));
    } finally {
      setSaving(false);
    }
  };

  const fetchAgain = async () => {
    if (!needLogin(signedIn)) return;
    setSaving(true);
    try {
      const entry = (await listDownloads()).find((candidate) => candidate.fileUri === local);
      if (!entry) throw new Error(NOT_IN_DOWNLOADS);
      const fresh = await downloadAgain(entry.key);
      // The fresh copy opens in a screen of its own, which says so again should it not open.
      router.replace({ pathname: '/pdf', params: { local: fresh.fileUri, title, doc } } as Href);
    } catch (error) {
      showAlert('Download failed', errorMessage(error));
    } finally {
      setSaving(false);
    }
  };

  return {
    saving,
    saved,
    check,
    download,
    /** Only for a damaged kept copy whose online address is known. */
    downloadAgain: damaged && doc.startsWith('https://') ? fetchAgain : undefined,
  };
}
