import { useEffect } from 'react';
import { useQuery } from '@tanstack/react-query';
import { dismissedPopupNotices } from '../data/dismissedPopupNotices';
import { useSelectedStudentId } from '../../../core/session';
import { useLaunchDialog } from '../../../shared/presentation/useLaunchDialog';
import type { Notice } from '../data/models/Notice';
import { NewsAlertDialog } from './NewsAlertDialog';
import { consideredPopupNotices } from './consideredPopupNotices';
import { noticeQueries } from './noticeQueries';

/** Puts the school's launch notice in the pop-up queue, at most once per session and never once dismissed. */
export function NewsAlertGate() {
  const studentId = useSelectedStudentId();
  const query = useQuery(noticeQueries.popup(studentId));
  const dialog = useLaunchDialog<Notice>();
  const { enqueue, isMounted } = dialog;
  const notice = query.status === 'success' ? query.data : undefined;

  useEffect(() => {
    if (notice === undefined || notice === null) return;
    if (consideredPopupNotices.has(notice.id)) return;
    // Before any await: a rebuild while the store is read must not show it twice.
    consideredPopupNotices.add(notice.id);
    void (async () => {
      const dismissed = await dismissedPopupNotices.ids();
      if (dismissed.has(notice.id) || !isMounted()) return;
      enqueue(notice);
    })();
  }, [notice, enqueue, isMounted]);

  if (dialog.current === null) return null;
  return <NewsAlertDialog notice={dialog.current} open onClose={dialog.close} />;
}
