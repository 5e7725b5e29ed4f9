import { useCallback, useEffect, useRef, useState } from 'react';
import { filePicker, type PickedFile } from '../../../../platform/filePicker';
import { showSnackbar } from '../../../../shared/widgets/SnackbarHost';

// A photo of a receipt; larger files are refused before they are read.
const receiptImage = { types: ['image/*'], maxBytes: 10 * 1024 * 1024 } as const;

/**
 * The one picture a proof dialog uploads: a pick replaces it, a cancelled pick keeps it. What
 * goes wrong is told only while the dialog is open.
 */
export function useProofFile() {
  const [file, setFile] = useState<PickedFile | null>(null);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const pick = useCallback(async () => {
    let result;
    try {
      result = await filePicker().pick(receiptImage);
    } catch {
      if (open.current) showSnackbar('Could not access gallery.', 'error');
      return;
    }
    if (!open.current) return;
    if (result.kind === 'picked') setFile(result.file);
    else if (result.kind === 'refused') showSnackbar(result.message, 'warning');
  }, []);

  return { file, pick, open };
}
