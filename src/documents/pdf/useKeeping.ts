// Keeping the open PDF in Downloads: saving it, kept only once the kept copy is seen to open,
// and, for a kept copy that does not open, marking it damaged and downloading it again.
import { router, type Href } from 'expo-router';
import { useEffect, useState, type Dispatch } from 'react';

import { errorMessage } from '@/core/ApiError';
import { needLogin } from '@/core/needLogin';
import { showAlert } from '@/platform/alert';

import { downloadAgain, listDownloads, markDamaged, removeDownload, saveStandaloneFile } from '../downloads';

import type { PdfScreenAction, PdfScreenState } from './pdfScreenState';
import { KEPT_COPY_DAMAGED, NOT_IN_DOWNLOADS, type PdfParams } from './screenRules';

/** A kept file being opened out of sight, and who waits for the answer. */
export interface OpenCheckRequest {
  uri: string;
  answer: (opens: boolean) => void;
}

interface Keeping {
  params: PdfParams;
  identity: string;
  signedIn: boolean;
  state: PdfScreenState;
  dispatch: Dispatch<PdfScreenAction>;
}

export function useKeeping({ params, identity, signedIn, state, dispatch }: Keeping) {
  const { title, local, doc } = params;
  const { damaged } = state;
  const [check, setCheck] = useState<OpenCheckRequest | null>(null);

  // A damaged kept copy is listed so in Downloads, which offers it again.
  useEffect(() => {
    if (damaged) markDamaged(local).catch(() => undefined);
  }, [damaged, local]);

  const opensHere = (uri: string) => new Promise<boolean>((answer) => setCheck({ uri, answer }));

  const download = async () => {
    if (params.download === '' || state.saved || state.failure) return;
    if (!needLogin(signedIn)) return;
    dispatch({ kind: 'saving' });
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
      dispatch({ kind: 'saved' });
      showAlert(
        'Saved',
        'This PDF is now in Downloads and opens without internet. Your highlights and notes stay with it.',
      );
    } catch (error) {
      showAlert('Download failed', errorMessage(error));
    } finally {
      dispatch({ kind: 'savingEnded' });
    }
  };

  const fetchAgain = async () => {
    if (!needLogin(signedIn)) return;
    dispatch({ kind: 'saving' });
    try {
      const entry = (await listDownloads()).find((candidate) => candidate.fileUri === local);
      if (!entry) throw new Error(NOT_IN_DOWNLOADS);
      const fresh = await downloadAgain(entry.key);
      // The fresh copy opens in a screen of its own, which says so again should it not open.
      router.replace({ pathname: '/pdf', params: { local: fresh.fileUri, title, doc } } as Href);
    } catch (error) {
      showAlert('Download failed', errorMessage(error));
    } finally {
      dispatch({ kind: 'savingEnded' });
    }
  };

  return {
    check,
    download,
    /** Only for a damaged kept copy whose online address is known. */
    downloadAgain: damaged && doc.startsWith('https://') ? fetchAgain : undefined,
  };
}
