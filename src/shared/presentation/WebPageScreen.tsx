import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle, LinearProgress } from '@mui/material';
import LockRounded from '@mui/icons-material/LockRounded';
import { logger } from '../../core/logging/log';
import { AppRouter, type PageControl } from '../../core/routing/AppRouter';
import { AppDialog } from '../widgets/AppDialog';
import { DetailScaffold } from '../widgets/DetailScaffold';
import { EmbeddedWebView } from '../../platform/webView';
import { matchReturnAddress, type ReturnAddress } from './returnAddress';

const webPageLog = logger('WebPage');

export type { ReturnAddress } from './returnAddress';

/** The fixed user agent the school's payment pages are shown with. */
export const webPageUserAgent =
  'Mozilla/5.0 (Linux; Android 10; SM-G975F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/87.0.4280.141 Mobile Safari/537.36';

export interface LeaveConfirmation {
  readonly title: string;
  readonly text: string;
  readonly stay: string;
  readonly leave: string;
}

export interface WebPageOptions<R> {
  /** The first page, an absolute address. */
  readonly url: string;
  readonly title: string;
  /** Addresses that end the page: the navigation is stopped and the page closes with their result. */
  readonly returns: readonly ReturnAddress<R>[];
  /** What the page closes with when the user leaves it. */
  readonly leaveResult: R;
  /** Asked before the user leaves by Back or the close button; without it they leave at once. */
  readonly confirmLeave?: LeaveConfirmation;
  readonly userAgent?: string;
  /** The view's cookies and cache are dropped when it closes (a page signed in with the session). */
  readonly clearOnClose?: boolean;
}

/**
 * Pushes a page of the school's server inside the app and resolves with the result it closes
 * with: a return address's, or `leaveResult` when the user leaves it.
 */
export async function pushWebPage<R>(options: WebPageOptions<R>): Promise<R> {
  const result = await AppRouter.push<R>({ name: 'WebPageScreen', render: (page) => <WebPageScreen options={options} page={page} /> });
  // A go elsewhere (a 401, maintenance) settles the push with no value: the user did not finish.
  return result === undefined ? options.leaveResult : result;
}

/** A server page in the embedded web view, ended by its return addresses. */
export function WebPageScreen<R>({ options, page }: { options: WebPageOptions<R>; page: PageControl }) {
  const { url, title, returns, leaveResult, confirmLeave } = options;
  const [loading, setLoading] = useState(true);
  const [asking, setAsking] = useState(false);
  const finished = useRef(false);

  // Only the first ending counts: two return addresses in quick succession close the page once.
  const finish = useCallback(
    (result: R) => {
      if (finished.current) return;
      finished.current = true;
      setAsking(false);
      page.close(result);
    },
    [page],
  );

  const askToLeave = useCallback(() => {
    if (confirmLeave === undefined) finish(leaveResult);
    else setAsking(true);
  }, [confirmLeave, finish, leaveResult]);

  useEffect(() => {
    page.setBackGuard(askToLeave);
    return () => page.setBackGuard(null);
  }, [page, askToLeave]);

  // The confirmation is dismissed by Back like any dialog; dismissing answers "stay".

  const reachedReturn = useCallback(
    (address: string): boolean => {
      const hit = matchReturnAddress(address, returns);
      if (hit === null) return false;
      webPageLog(`return address reached: ${new URL(address).pathname}`);
      finish(hit.result);
      return true;
    },
    [returns, finish],
  );

  const viewOptions = useMemo(
    () => ({
      url,
      title,
      userAgent: options.userAgent ?? webPageUserAgent,
      clearOnClose: options.clearOnClose,
      isolated: true,
      shouldNavigate: (next: string) => !reachedReturn(next),
      onLoadStart: () => setLoading(true),
      onLoadStop: (shown: string) => {
        setLoading(false);
        reachedReturn(shown);
      },
      onLoadError: () => setLoading(false),
    }),
    [url, title, options.userAgent, options.clearOnClose, reachedReturn],
  );

  return (
    <DetailScaffold
      title={title}
      onBack={askToLeave}
      backKind="close"
      fillHeight
      actions={<LockRounded fontSize="small" titleAccess="Secure page" />}
      belowBar={loading && <LinearProgress aria-label="Loading page" sx={{ height: 3 }} />}
    >
      <EmbeddedWebView options={viewOptions} />
      {confirmLeave !== undefined && (
        <AppDialog open={asking} onClose={() => setAsking(false)} aria-labelledby="web-page-leave-title">
          <DialogTitle id="web-page-leave-title">{confirmLeave.title}</DialogTitle>
          <DialogContent>
            <DialogContentText>{confirmLeave.text}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setAsking(false)}>{confirmLeave.stay}</Button>
            <Button color="error" onClick={() => finish(leaveResult)}>
              {confirmLeave.leave}
            </Button>
          </DialogActions>
        </AppDialog>
      )}
    </DetailScaffold>
  );
}
