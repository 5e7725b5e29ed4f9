/*
 * Shows the form for booking a school visit and sends the booking. The visits payload loads first,
 * because its visitors decide whether the parent picks a card or types the details. The text
 * fields live in the form library, while the chosen visitor, the appointment and the open picker
 * step are component state, checked by the submit handler and not by the schema. Picking runs from
 * day to time to one combined date. A booking then goes through the mutation to the repository,
 * and success either pops the screen with true or, if the form is already gone, invalidates the
 * visits queries.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useForm } from 'react-hook-form';
import { zodResolver } from '@hookform/resolvers/zod';
import { z } from 'zod';
import { Avatar, Box, Button, ButtonBase, CircularProgress, DialogActions, Radio, Stack, Typography } from '@mui/material';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { useTerminology } from '../../../core/branding/terminologyProvider';
import { AppConfig } from '../../../core/config/AppConfig';
import { AppException } from '../../../core/error/AppException';
import { AppRouter } from '../../../core/routing/AppRouter';
import { selectedStudentId, useSelectedStudentId } from '../../../core/session';
import { DateFormat, formatDate } from '../../../lib/dates/formatDate';
import { DateFieldsProvider } from '../../../shared/forms/DateFields';
import { FormTextField } from '../../../shared/forms/FormTextField';
import { SubmitButton } from '../../../shared/forms/SubmitButton';
import { useSubmitGuard } from '../../../shared/forms/submitGuard';
import { AppDialog } from '../../../shared/widgets/AppDialog';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { useBottomBar, useSnackbar } from '../../../shared/widgets/SnackbarHost';
import { visitorKey, type RegisteredVisitor } from '../data/models/SchoolVisits';
import { SchoolVisitRepository, type VisitRequest } from '../data/SchoolVisitRepository';
import { schoolVisitsQueries } from './schoolVisitsQueries';

export const scheduledText = 'School visit scheduled successfully!';
export const noDateTimeText = 'Please pick an appointment date and time.';
export const pastTimeText = 'Please pick a time later than now.';
const messageMs = 4000;
const selectedBlue = '#3B82F6';
// The avatar's white letter needs a deeper blue than the border's to read at 4.5:1.
const avatarBlue = '#2563EB';

/**
 * Holds the raw text of the inputs, untrimmed. The visitor fields stay empty when a registered
 * visitor is picked from the cards.
 */
interface VisitForm {
  visitorName: string;
  relation: string;
  phone: string;
  personToMeet: string;
  purpose: string;
}

/**
 * Only the test trims, so '   ' fails but ' Fees ' passes with its spaces kept; the submit handler
 * trims again before sending.
 */
const filled = (message: string) => z.string().refine((v) => v.trim() !== '', message);

/**
 * The visitor fields are required only when they are on screen. Requiring them beside the visitor
 * cards would block every submit with errors on inputs that are not rendered.
 */
function visitFormSchema(manual: boolean) {
  const visitorField = manual ? filled('Required field') : z.string();
  return z.object({
    visitorName: visitorField,
    relation: visitorField,
    phone: visitorField,
    personToMeet: z.string(),
    purpose: filled('Please explain the purpose of your visit'),
  });
}

/** The chosen day at the chosen time of day, to the minute. */
export function appointmentAt(day: Date, time: Date): Date {
  // Takes only the date parts of the first argument and only the hours and minutes of the second,
  // in local time. A day of 14 March 16:42:10 with a time of 09:30 gives 14 March 09:30:00. Zeroed
  // seconds make the later comparison with the current time work on the exact minute shown.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0, 0);
}

/** The visit form: who comes, when, whom they meet and why. Closes with true once booked. */
export function ScheduleVisitScreen() {
  const studentId = useSelectedStudentId();
  // The visitors come from the same payload that fills the visit lists, so the form appears only
  // once that query has data.
  const options = schoolVisitsQueries.payload(studentId);
  const query = useQuery(options);
  return (
    <MainScaffold title="Schedule Visit">
      <QueryStateView
        query={query}
        queryKey={options.queryKey}
        skeleton={
          <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        }
        errorView={(error) => (
          <Box sx={{ display: 'grid', placeItems: 'center', p: 4, minHeight: '50vh' }}>
            <Typography sx={{ textAlign: 'center' }}>{AppException.from(error).message}</Typography>
          </Box>
        )}
      >
        {(visits) => <VisitFormView visitors={visits.visitors} />}
      </QueryStateView>
    </MainScaffold>
  );
}

/**
 * Null means no picker is open. The time step carries its day, so a time cannot be asked for
 * before a day has been chosen.
 */
type Picking = { step: 'date' } | { step: 'time'; day: Date } | null;

function VisitFormView({ visitors }: { visitors: readonly RegisteredVisitor[] }) {
  // With no registered visitors the form shows three text inputs in place of the cards; this flag
  // also selects the matching schema.
  const manual = visitors.length === 0;
  const classWord = useTerminology().classTerm.singular;
  const { show } = useSnackbar();
  const submitBar = useBottomBar<HTMLDivElement>();
  const client = useQueryClient();
  // Rebuilt only when the form switches between typed and registered visitors, not on each render.
  const resolver = useMemo(() => zodResolver(visitFormSchema(manual)), [manual]);
  // With both modes on submit, typing neither raises nor clears an error; messages change at the
  // next press of the button.
  const form = useForm<VisitForm>({
    resolver,
    defaultValues: { visitorName: '', relation: '', phone: '', personToMeet: '', purpose: '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  // The chosen visitor by who they are, so a reloaded list never swaps in someone else.
  const [chosenKey, setChosenKey] = useState<string | null>(null);
  // Falls back to the first visitor when nobody has been tapped yet or the tapped one is missing
  // after a reload. It is null only when the list is empty, which is exactly when the form is in
  // manual mode.
  const chosen = visitors.find((v) => visitorKey(v) === chosenKey) ?? visitors[0] ?? null;
  const [appointment, setAppointment] = useState<Date | null>(null);
  const [picking, setPicking] = useState<Picking>(null);

  // Tells code that resumes after a request whether the form is still mounted. A ref is read at
  // its current value, whereas a state variable would keep the value of the render that started
  // the submit.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and then the effect
    // once more in development; without this line the flag would stay false there.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const book = useMutation({
    mutationFn: (request: VisitRequest) => new SchoolVisitRepository().scheduleVisit(request),
    // A form left during the request cannot hand its result back: the list reloads from here.
    onSuccess: () => {
      // While the form is still mounted nothing is invalidated here, since the screen that opened
      // it reloads on the true passed to pop.
      if (!shown.current) void client.invalidateQueries({ queryKey: schoolVisitsQueries.root });
    },
  });

  const guard = useSubmitGuard();
  // Runs only after the schema has accepted the text fields, so the checks below cover what the
  // schema cannot see: appointment, clock and student. Each failed check shows one message and
  // returns before anything is sent.
  const confirm = form.handleSubmit(async (values) => {
    if (appointment === null) {
      show(noDateTimeText, 'warning', messageMs);
      return;
    }
    // Checked again although pickTime has already done so, because time passes while the form is
    // filled in. A visit set for 10:30 at 10:20 is refused if submitted at 10:31, and also at
    // exactly 10:30:00.
    if (appointment.getTime() <= Date.now()) {
      show(pastTimeText, 'warning', messageMs);
      return;
    }
    // Read from the session at the moment of sending rather than taken from a render.
    const studentId = selectedStudentId();
    if (studentId === null) {
      show('No student selected.', 'error', messageMs);
      return;
    }
    // A registered visitor's details go out just as the server gave them; only typed ones are
    // trimmed.
    const who =
      chosen === null
        ? { visitorName: values.visitorName.trim(), relation: values.relation.trim(), phone: values.phone.trim() }
        : { visitorName: chosen.name, relation: chosen.relation, phone: chosen.phone };
    // The field is optional: blank or all-space text becomes null in the request, which stands for
    // nobody named.
    const personToMeet = values.personToMeet.trim();
    try {
      // The awaited form of the mutation rejects on failure, so the catch below can show the error
      // and leave the form filled in for another try.
      await book.mutateAsync({
        studentId,
        ...who,
        purpose: values.purpose.trim(),
        appointmentDateTime: formatDate(appointment, DateFormat.isoDateTime),
        personToMeet: personToMeet === '' ? null : personToMeet,
      });
    } catch (e) {
      // After the parent has left, a failure passes without a message.
      if (shown.current) show(AppException.from(e).message, 'error', messageMs);
      return;
    }
    // Must come before the pop: with the form already gone, popping would close whichever screen
    // is on top by then.
    if (!shown.current) return;
    show(scheduledText, 'success', messageMs);
    // The true is what the visit lists wait for to reload.
    AppRouter.pop(true);
  });

  // Closes the picker whatever the outcome. Today is a selectable day, so 09:00 today picked at
  // 11:00 lands here as a past time; it brings a warning and leaves any earlier appointment in
  // place.
  const pickTime = (day: Date, time: Date) => {
    setPicking(null);
    const at = appointmentAt(day, time);
    if (at.getTime() <= Date.now()) show(pastTimeText, 'warning', messageMs);
    else setAppointment(at);
  };

  // noValidate turns off the browser's own checks, leaving validation to the schema. The picker
  // dialogs follow the picking state, so at most one is open, and picking a day swaps the first
  // for the second.
  return (
    <Box component="form" noValidate onSubmit={guard.onSubmit(confirm)} sx={{ p: 2, pb: 4 }}>
      <Stack spacing={2}>
        {manual ? (
          <>
            <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start', bgcolor: '#EFF6FF', border: '1px solid #BFDBFE', borderRadius: '12px', p: 1.5 }}>
              <InfoOutlined aria-hidden sx={{ color: '#1D4ED8' }} />
              <Typography sx={{ fontSize: 13, color: '#1E3A8A' }}>No registered visitors found. Please enter visitor details manually below.</Typography>
            </Box>
            <LabelledField label="Visitor Name">
              <FormTextField control={form.control} name="visitorName" fullWidth placeholder="Enter your full name" slotProps={{ htmlInput: { 'aria-label': 'Visitor Name' } }} />
            </LabelledField>
            <LabelledField label="Relation to Student">
              <FormTextField control={form.control} name="relation" fullWidth placeholder="e.g. Father, Mother" slotProps={{ htmlInput: { 'aria-label': 'Relation to Student' } }} />
            </LabelledField>
            <LabelledField label="Phone Number">
              <FormTextField control={form.control} name="phone" fullWidth placeholder="Enter phone number" slotProps={{ htmlInput: { 'aria-label': 'Phone Number' } }} />
            </LabelledField>
          </>
        ) : (
          <Box role="radiogroup" aria-labelledby="visitor-heading">
            <Heading id="visitor-heading">Select visitor</Heading>
            <Stack spacing={1}>
              {visitors.map((visitor) => (
                <VisitorCard key={visitorKey(visitor)} visitor={visitor} selected={chosen !== null && visitorKey(chosen) === visitorKey(visitor)} onSelect={() => setChosenKey(visitorKey(visitor))} />
              ))}
            </Stack>
          </Box>
        )}

        <Box>
          <Heading id="when-heading">Appointment Date & Time</Heading>
          <ButtonBase
            aria-labelledby="when-heading when-value"
            onClick={() => setPicking({ step: 'date' })}
            sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, border: '1px solid #CBD5E1', borderRadius: '12px', p: 2, minHeight: 56 }}
          >
            <CalendarMonthRounded aria-hidden sx={{ color: 'primary.main' }} />
            <Typography id="when-value" data-testid="appointment-value" sx={appointment === null ? { color: '#64748B' } : { color: '#1E293B', fontWeight: 700 }}>
              {appointment === null ? 'Select date and time' : formatDate(appointment, DateFormat.dateTimeNumeric)}
            </Typography>
          </ButtonBase>
        </Box>

        <LabelledField label="Person to Meet (Optional)">
          <FormTextField control={form.control} name="personToMeet" fullWidth placeholder={`e.g. ${classWord} Teacher, Principal`} slotProps={{ htmlInput: { 'aria-label': 'Person to Meet (Optional)' } }} />
        </LabelledField>
        <LabelledField label="Purpose of Visit">
          <FormTextField
            control={form.control}
            name="purpose"
            fullWidth
            multiline
            minRows={4}
            maxRows={4}
            placeholder="Describe the reason for your visit..."
            slotProps={{ htmlInput: { 'aria-label': 'Purpose of Visit' } }}
          />
        </LabelledField>
        <Box ref={submitBar}>
          <SubmitButton pending={guard.pending} label="Confirm Appointment" pendingLabel="Scheduling visit" variant="contained" fullWidth sx={{ height: 50, fontWeight: 700, color: '#fff' }} />
        </Box>
      </Stack>
      {picking?.step === 'date' && <DateDialog onCancel={() => setPicking(null)} onPick={(day) => setPicking({ step: 'time', day })} />}
      {picking?.step === 'time' && <TimeDialog day={picking.day} onCancel={() => setPicking(null)} onPick={(time) => pickTime(picking.day, time)} />}
    </Box>
  );
}

function Heading({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Typography component="h2" id={id} sx={{ fontWeight: 700, fontSize: 15, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The visible label is hidden from screen readers because each input carries the same words as its
 * aria-label; otherwise they would be announced twice.
 */
function LabelledField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box>
      <Typography component="h2" aria-hidden sx={{ fontWeight: 700, fontSize: 15, mb: 1 }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The whole card is a label element around the radio, so a tap anywhere on it selects the visitor.
 */
function VisitorCard({ visitor, selected, onSelect }: { visitor: RegisteredVisitor; selected: boolean; onSelect: () => void }) {
  // A blank photo becomes an empty string, which turns into an undefined src below, and the avatar
  // then shows the letter instead.
  const photo = visitor.photo.trim() === '' ? '' : AppConfig.getImageUrl(visitor.photo);
  // Array.from splits by code point, so a first character made of two UTF-16 units stays whole,
  // where indexing the string would cut it in half. An empty name gives 'V'.
  const letter = visitor.name === '' ? 'V' : Array.from(visitor.name)[0];
  return (
    <Box
      component="label"
      data-testid="visitor-card"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        borderRadius: '12px',
        p: 1,
        cursor: 'pointer',
        border: selected ? `1.5px solid ${selectedBlue}` : '1.5px solid #EEEEEE',
        bgcolor: selected ? '#EFF6FF' : '#fff',
      }}
    >
      <Radio checked={selected} onChange={onSelect} slotProps={{ input: { 'aria-label': visitor.name === '' ? 'Visitor' : visitor.name } }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{visitor.name}</Typography>
        <Typography sx={{ fontSize: 13, color: '#475569' }}>{visitor.relation}</Typography>
      </Box>
      <Avatar data-testid="visitor-avatar" src={photo || undefined} alt={photo ? visitor.name : undefined} sx={{ width: 32, height: 32, bgcolor: avatarBlue, color: '#fff', fontWeight: 700, fontSize: 14 }}>
        {letter}
      </Avatar>
    </Box>
  );
}

/**
 * One picker step in a dialog. OK takes the value shown, changed or not (the offered 09:00
 * counts as chosen); Cancel, Back and a tap outside change nothing.
 */
function PickerDialog({ label, initial, onPick, onCancel, picker }: { label: string; initial: Date; onPick: (value: Date) => void; onCancel: () => void; picker: (onChange: (value: Date | null) => void) => ReactNode }) {
  // Starts at the offered value, so OK has a valid date even if nothing was touched. The pickers
  // keep their own displayed value, so a change needs no render here.
  const current = useRef(initial);
  const onChange = (value: Date | null) => {
    // Null and Invalid Date are ignored, which leaves the last valid value for OK to return.
    if (value instanceof Date && !Number.isNaN(value.getTime())) current.current = value;
  };
  return (
    <AppDialog open onClose={onCancel} slotProps={{ paper: { 'aria-label': label } }}>
      <DateFieldsProvider>{picker(onChange)}</DateFieldsProvider>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={() => onPick(current.current)}>OK</Button>
      </DialogActions>
    </AppDialog>
  );
}

function DateDialog({ onPick, onCancel }: { onPick: (day: Date) => void; onCancel: () => void }) {
  // Taken once, when the picker opens: today to 90 days ahead, opening ten minutes from now.
  const [range] = useState(() => {
    // One reading of the clock serves all three dates. Opened at 23:55 on 4 May, the picker starts
    // at 00:05 on 5 May, so tomorrow is preselected while today can still be chosen.
    const now = Date.now();
    return { first: new Date(now), initial: new Date(now + 600_000), last: new Date(now + 7_776_000_000) };
  });
  // The empty action list removes the date picker's own buttons, leaving PickerDialog's Cancel and
  // OK as the only pair.
  return (
    <PickerDialog
      label="Choose the day"
      initial={range.initial}
      onPick={onPick}
      onCancel={onCancel}
      picker={(onChange) => (
        <StaticDatePicker defaultValue={range.initial} minDate={range.first} maxDate={range.last} onChange={onChange} slotProps={{ actionBar: { actions: [] } }} />
      )}
    />
  );
}

function TimeDialog({ day, onPick, onCancel }: { day: Date; onPick: (time: Date) => void; onCancel: () => void }) {
  // Offers 09:00 on the chosen day, even when that has already passed today; pickTime does the
  // check after OK.
  const [initial] = useState(() => new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9, 0));
  return (
    <PickerDialog
      label="Choose the time"
      initial={initial}
      onPick={onPick}
      onCancel={onCancel}
      picker={(onChange) => <StaticTimePicker defaultValue={initial} onChange={onChange} slotProps={{ actionBar: { actions: [] } }} />}
    />
  );
}
