import { Fragment, useEffect, type ReactNode } from 'react';
import { Backdrop, CircularProgress } from '@mui/material';
import { create } from 'zustand';
import { useBackHandler } from '../../../../core/routing/backHandlers';
import { createSubmitGuard } from '../../../../shared/forms/submitGuard';

/** What a payment dialog is drawn with: `close` ends it with its result. */
export type PaymentDialogRender<T> = (close: (result?: T) => void) => ReactNode;

interface OpenDialog {
  readonly id: number;
  readonly node: ReactNode;
  readonly settle: (result: unknown) => void;
}

interface PaymentFlowState {
  /** A payment is under way: "Pay Now" waits for it to end. */
  readonly running: boolean;
  /** The blocking progress indicator while the order is asked for. */
  readonly overlay: boolean;
  readonly dialog: OpenDialog | null;
}

/**
 * The one payment of the fee screen: its dialogs are drawn by `PaymentFlowHost` at the screen's
 * level, so a reload of the fees that re-creates the invoice cards never cuts a dialog or a
 * status check short.
 */
export const usePaymentFlowStore = create<PaymentFlowState>(() => ({ running: false, overlay: false, dialog: null }));

let hostGone: AbortController | null = null;
// One per fee screen, so a flow that outlived its screen never holds back the next one's.
let hostGuard = createSubmitGuard();
let nextDialogId = 0;

/**
 * Runs one payment unless one is running already. Its signal aborts when the fee screen closes:
 * from then on nothing is shown and no further status check is sent.
 */
export async function runPaymentFlow(flow: (signal: AbortSignal) => Promise<void>): Promise<void> {
  const store = usePaymentFlowStore;
  if (hostGone === null || hostGone.signal.aborted) return;
  const { signal } = hostGone;
  await hostGuard.run(async () => {
    store.setState({ running: true });
    try {
      await flow(signal);
    } finally {
      // A flow that outlived its screen leaves the next screen's state alone.
      if (!signal.aborted) store.setState({ running: false, overlay: false });
    }
  });
}

export function setPaymentOverlay(on: boolean): void {
  usePaymentFlowStore.setState({ overlay: on });
}

/** Opens a dialog of the payment and resolves with what it closes with (undefined once the screen has gone). */
export function showPaymentDialog<T>(render: PaymentDialogRender<T>, signal: AbortSignal): Promise<T | undefined> {
  if (signal.aborted) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    nextDialogId += 1;
    const id = nextDialogId;
    let settled = false;
    const settle = (result: unknown) => {
      if (settled) return;
      settled = true;
      const open = usePaymentFlowStore.getState().dialog;
      if (open?.id === id) usePaymentFlowStore.setState({ dialog: null });
      resolve(result as T | undefined);
    };
    usePaymentFlowStore.getState().dialog?.settle(undefined);
    usePaymentFlowStore.setState({ dialog: { id, node: render((result) => settle(result)), settle } });
  });
}

/** Empties the payment's state; each test starts with none. */
export function resetPaymentFlowForTesting(): void {
  hostGone?.abort();
  hostGone = null;
  hostGuard = createSubmitGuard();
  usePaymentFlowStore.setState({ running: false, overlay: false, dialog: null });
}

/** Draws the running payment's overlay and dialog; rendered once by the fee screen. */
export function PaymentFlowHost() {
  const overlay = usePaymentFlowStore((s) => s.overlay);
  const dialog = usePaymentFlowStore((s) => s.dialog);

  useEffect(() => {
    const gone = new AbortController();
    hostGone = gone;
    hostGuard = createSubmitGuard();
    return () => {
      gone.abort();
      if (hostGone === gone) hostGone = null;
      const open = usePaymentFlowStore.getState().dialog;
      usePaymentFlowStore.setState({ running: false, overlay: false, dialog: null });
      open?.settle(undefined);
    };
  }, []);

  // The order is on its way: Back waits for it rather than leaving the screen beneath.
  useBackHandler(() => undefined, overlay);

  return (
    <>
      {overlay && (
        <Backdrop open sx={{ zIndex: (t) => t.zIndex.modal + 1 }}>
          <CircularProgress aria-label="Creating the payment order" sx={{ color: '#fff' }} />
        </Backdrop>
      )}
      {dialog !== null && <Fragment key={dialog.id}>{dialog.node}</Fragment>}
    </>
  );
}
