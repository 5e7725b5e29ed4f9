// Online classes per pupil, placed around the server clock: running, scheduled, one whose link
// nothing may open, one without a link, and past ones with and without a recording.
import { ASHA_ID, ROHAN_ID } from './school';

export type LiveClassRecord = Record<string, unknown>;

export interface LiveClassesReply {
  upcoming_classes?: LiveClassRecord[];
  past_classes?: LiveClassRecord[];
}

export type LiveClassesSeed = Record<number, LiveClassesReply>;

/** The instant `hours` from `now`, written in UTC as the server does. */
const at = (now: Date, hours: number) => new Date(Math.floor(now.getTime() / 60_000) * 60_000 + hours * 3_600_000).toISOString().replace(/\.\d{3}Z$/, 'Z');

export function seedLiveClasses(now: Date): LiveClassesSeed {
  return {
    [ASHA_ID]: {
      upcoming_classes: [
        { id: 701, title: 'Fractions revision', subject_name: 'Mathematics', teacher_name: 'Mrs. Kapoor', start_time: at(now, -0.25), duration_minutes: 45, status: 'live', meeting_link: 'https://meet.example.org/fractions-revision', provider: 'meet' },
        { id: 702, title: 'Reading circle', subject_name: 'English', teacher_name: 'Ms. Das', start_time: at(now, 26), duration_minutes: 30, status: 'scheduled', meeting_link: 'https://meet.example.org/reading-circle' },
        { id: 703, title: 'Science quiz', subject_name: 'Science', teacher_name: 'Mr. Rao', start_time: at(now, 1), status: 'live' },
        { id: 704, title: 'Art club', subject_name: 'Art', teacher_name: 'Ms. Iyer', start_time: at(now, 50), duration_minutes: 60, status: 'scheduled', meeting_link: 'zoommtg://zoom.us/join?confno=123456' },
      ],
      past_classes: [
        { id: 711, title: 'Plants and light', subject_name: 'Science', teacher_name: 'Mr. Rao', start_time: at(now, -48), duration_minutes: 40, status: 'live', recording_link: 'https://video.example.org/plants-and-light' },
        { id: 712, start_time: at(now, -72) },
      ],
    },
    [ROHAN_ID]: {
      past_classes: [{ id: 751, title: 'Number songs', subject_name: 'Mathematics', teacher_name: 'Mr. Singh', start_time: at(now, -30), duration_minutes: 20, status: 'ended' }],
    },
  };
}
