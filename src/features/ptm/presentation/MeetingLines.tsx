/*
 * Draws a meeting's practical facts as a column of icon rows, shared by the list card and the
 * detail header. The variant sets the text size and the wording for an online meeting. The place
 * row is always drawn, while date, time and slot rows disappear when their value is null.
 */
import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import { isOnlineMeeting, type PtmMeetingListItem } from '../data/models/PtmMeeting';

const iconGrey = '#64748B';
const textDark = '#1E293B';

/**
 * The zero minimum width and the wrapping rule let a long unbroken text, such as a meeting link,
 * break inside the row instead of widening it.
 */
function Line({ icon: Icon, size, testId, children }: { icon: SvgIconComponent; size: number; testId: string; children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Icon aria-hidden sx={{ fontSize: 16, color: iconGrey, flexShrink: 0 }} />
      <Typography sx={{ fontSize: size, fontWeight: 600, color: textDark, minWidth: 0, overflowWrap: 'anywhere' }}>{children}</Typography>
    </Box>
  );
}

/** "10:00 – 10:30", or the start alone. */
export function meetingTimeText(meeting: PtmMeetingListItem): string | null {
  // Without a start there is no time text, even if an end was sent.
  if (meeting.startTime === null) return null;
  return meeting.endTime === null ? meeting.startTime : `${meeting.startTime} – ${meeting.endTime}`;
}

/**
 * The date, time, place and slot of a meeting. The card names an online meeting; the detail
 * shows its link as text (it opens nothing).
 */
export function MeetingLines({ meeting, variant }: { meeting: PtmMeetingListItem; variant: 'card' | 'header' }) {
  const card = variant === 'card';
  const size = card ? 12 : 13;
  const time = meetingTimeText(meeting);
  const online = isOnlineMeeting(meeting);
  // An online card says "Online meeting" when a link exists and "Online" when none does; the
  // header shows the link, or "Online meeting" without one. Otherwise it is the venue, or "At
  // school" when that is null.
  const place = online
    ? card
      ? meeting.onlineLink === null
        ? 'Online'
        : 'Online meeting'
      : (meeting.onlineLink ?? 'Online meeting')
    : (meeting.venue ?? 'At school');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      {meeting.meetingDate !== null && (
        <Line icon={CalendarTodayRounded} size={size} testId="meeting-date">
          {meeting.meetingDate}
        </Line>
      )}
      {time !== null && (
        <Line icon={AccessTimeRounded} size={size} testId="meeting-time">
          {time}
        </Line>
      )}
      <Line icon={online ? VideocamRounded : LocationOnRounded} size={size} testId="meeting-place">
        {place}
      </Line>
      {meeting.slotTime !== null && (
        <Line icon={ScheduleRounded} size={size} testId="meeting-slot">
          {`Your slot: ${meeting.slotTime}`}
        </Line>
      )}
    </Box>
  );
}
