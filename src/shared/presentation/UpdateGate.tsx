import { useEffect } from 'react';
import { failureText, logger } from '../../core/logging/log';
import { appInfo } from '../../platform/appInfo';
import { openExternal } from '../../platform/externalOpen';
import { useLaunchDialog } from './useLaunchDialog';
import { UpdateDialog } from './UpdateDialog';
import { updateUrlSchemes, UpdateRepository, type AvailableUpdate } from '../../core/update/UpdateRepository';

const updateLog = logger('Update');

interface Offer extends AvailableUpdate {
  readonly current: string;
}

// Once per process: later visits to the dashboard, also after a new sign-in, do not ask again.
let hasRun = false;

export const updateGateTesting = {
  reset(): void {
    hasRun = false;
  },
};

/** Asks the server once per run whether a newer app exists and queues the update dialog. */
export function UpdateGate({ app = 'parent' }: { app?: string }) {
  const dialog = useLaunchDialog<Offer>();
  const { enqueue, isMounted } = dialog;

  useEffect(() => {
    if (hasRun) return;
    hasRun = true;
    // After the frame; not cancelled on unmount (StrictMode undoes the first mount), a gone gate shows nothing.
    setTimeout(() => {
      void (async () => {
        try {
          const current = await appInfo().installedVersion();
          const update = await new UpdateRepository().check(app, current);
          if (!update || !isMounted()) return;
          enqueue({ ...update, current });
        } catch (e) {
          updateLog(`check failed (${failureText(e)})`);
        }
      })();
    }, 0);
  }, [app, enqueue, isMounted]);

  const shown = dialog.current;
  if (!shown) return null;
  const update = () => {
    const target = shown.target;
    dialog.close();
    openExternal(target, { schemes: updateUrlSchemes })
      .then((result) => {
        if (result === 'refused') updateLog('refused to open a non-web update address');
      })
      .catch((e: unknown) => updateLog(`could not open the update (${failureText(e)})`));
  };
  return (
    <UpdateDialog
      open
      current={shown.current}
      latest={shown.latest}
      notes={shown.notes}
      isStore={shown.isStore}
      onUpdate={update}
      onClose={dialog.close}
    />
  );
}
