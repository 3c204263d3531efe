/*
 * Looks up the store's message for a failed playback or for the traffic kind and holds it as the
 * single alert on show, until it is closed or another replaces it. When the lookup gives no
 * content, the alert state stays as it was. Buffering reports take a separate path: they go to a
 * shared holder instead of React state, so they cause no redraw here.
 */
import { useCallback, useState } from 'react';

import type { AlertContent } from '@/core/AlertDialog';
import { ProblemOnLoadHolder } from '@/core/ProblemOnLoadHolder';
import type { BufferingReport } from '@/player/VideoPlayer';
import { member, textOf } from '@/service/guards';
import { useAppSelector } from '@/service/hooks';

import { alertOf } from './channelGuide';

const nowSeconds = () => Math.floor(Date.now() / 1000);

export interface PlayerAlerts {
  /** The alert shown, if any. */
  alert: AlertContent | null;
  closeAlert: () => void;
  onError: () => void;
  onInternetConnectionPress: () => void;
  onBuffer: (report: BufferingReport) => void;
}

/**
 * The service's words for a failed playback and for the traffic kind, shown as alerts, and the
 * buffering reports kept for the channel list's next refresh.
 */
export function usePlayerAlerts(): PlayerAlerts {
  const internetConnection = useAppSelector((state) => state.login.internetConnection);
  const internetConnectionMsg = useAppSelector((state) => state.player.internetConnectionMsg);
  const msgOnErrorPlay = useAppSelector((state) => state.player.msgOnErrorPlay);
  const [alert, setAlert] = useState<AlertContent | null>(null);

  const onError = useCallback(() => {
    const content = alertOf(msgOnErrorPlay);
    if (content) setAlert({ ...content, button: 'Ok' });
  }, [msgOnErrorPlay]);
  const onInternetConnectionPress = useCallback(() => {
    const kind = textOf(internetConnection);
    if (!kind) return;
    const content = alertOf(member(internetConnectionMsg, kind));
    if (content) setAlert({ ...content, button: 'OK' });
  }, [internetConnection, internetConnectionMsg]);
  const onBuffer = useCallback((report: BufferingReport) => {
    if (report.progressState === undefined) return;
    const list = ProblemOnLoadHolder.getProblemOnLoad() ?? [];
    // The list is replaced by a longer copy, not pushed to. `date` follows the spread, so it wins
    // over a `date` in the report, and is in whole seconds: 1999 ms gives 1.
    ProblemOnLoadHolder.setProblemOnLoad([...list, JSON.stringify({ ...report, date: nowSeconds() })]);
  }, []);
  const closeAlert = useCallback(() => setAlert(null), []);

  return { alert, closeAlert, onError, onInternetConnectionPress, onBuffer };
}
