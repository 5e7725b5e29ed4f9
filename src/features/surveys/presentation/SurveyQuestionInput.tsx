/*
 * Draws the control for one survey question and writes what the user enters into the surrounding
 * react-hook-form form. `SurveyQuestionInput` picks a component by question type; the choice,
 * rating and date inputs bind to their field through `useAnswer`, while typed text hands the
 * form's `control` to `FormTextField` under the same `answerField` name. A rating is stored as a
 * number, a multiple choice as a list of ids, and the other answers as text. Nothing is checked or
 * trimmed here: that happens at submit in `recordedAnswers` and `firstUnanswered`.
 */
import { useId, useMemo } from 'react';
import { useController, type Control } from 'react-hook-form';
import { Box, Button, ButtonBase, Checkbox, FormControlLabel, MenuItem, Radio, RadioGroup, Typography } from '@mui/material';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { usePickerContext } from '@mui/x-date-pickers/hooks';
import { AppDatePicker } from '../../../shared/forms/DateFields';
import { FormTextField } from '../../../shared/forms/FormTextField';
import { DateFormat, formatDate, parseDateText } from '../../../lib/dates/formatDate';
import { AppSelect } from '../../../shared/widgets/AppSelect';
import type { SurveyQuestion } from '../data/models/Survey';
import { answerField, ratingSteps, toggledChoice, type AnswerValues } from './surveyAnswers';

/**
 * Shared by the inputs so the switch below can spread its props unchanged. `labelId` has to belong
 * to an element that is on the page, otherwise the control is left without an accessible name.
 */
interface InputProps {
  question: SurveyQuestion;
  control: Control<AnswerValues>;
  /** The prompt's element id: the input's accessible name. */
  labelId: string;
}

/** The input of one question, chosen by its type. */
export function SurveyQuestionInput(props: InputProps) {
  switch (props.question.type) {
    case 'rating':
      return <RatingInput {...props} />;
    case 'yes_no':
      return <YesNoInput {...props} />;
    case 'single_choice':
      return <SingleChoiceInput {...props} />;
    case 'dropdown':
      return <DropdownInput {...props} />;
    case 'multi_choice':
      return <MultiChoiceInput {...props} />;
    case 'date':
      return <DateInput {...props} />;
    case 'long_text':
      return <TextInput {...props} lines={4} />;
    // Unlisted types become a one-line text field. `isTextQuestion` in surveyAnswers keeps a
    // matching list of non-text types, so a new non-text type has to be added in both places, or
    // its string answers will be trimmed as typed text.
    default:
      return <TextInput {...props} lines={1} />;
  }
}

/**
 * Binds to the field `recordedAnswers` reads at submit: question 7 reads and writes `q7`. It is a
 * hook, so call it unconditionally at the top of a component.
 */
function useAnswer({ question, control }: InputProps) {
  return useController({ control, name: answerField(question.id) }).field;
}

/**
 * Spread last into a button's `sx` so it overrides the outlined look. The hover entry is needed
 * because the outlined variant has its own hover background, which would hide the white text.
 */
const selected = { bgcolor: 'primary.main', color: '#fff', borderColor: 'primary.main', '&:hover': { bgcolor: 'primary.dark' } } as const;

function RatingInput(props: InputProps) {
  const field = useAnswer(props);
  const { scale } = props.question;
  // A scale of 0 to 10 gives eleven buttons, a missing scale gives 1 to 5, and a minimum above the
  // maximum gives none.
  const steps = useMemo(() => ratingSteps(props.question), [props.question]);
  return (
    <Box role="group" aria-labelledby={props.labelId}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {steps.map((n) => {
          // Strict comparison with the number keeps a rating of 0 distinct from `undefined`, the
          // unanswered state.
          const on = field.value === n;
          return (
            <Button
              key={n}
              variant="outlined"
              aria-pressed={on}
              onClick={() => field.onChange(n)}
              sx={{ minWidth: 48, width: 48, height: 48, borderRadius: '50%', p: 0, fontWeight: 700, ...(on ? selected : {}) }}
            >
              {n}
            </Button>
          );
        })}
      </Box>
      {(scale?.minLabel || scale?.maxLabel) && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 0.75, color: 'text.secondary', fontSize: 12.5 }}>
          <span>{scale.minLabel ?? ''}</span>
          <span>{scale.maxLabel ?? ''}</span>
        </Box>
      )}
    </Box>
  );
}

function YesNoInput(props: InputProps) {
  const field = useAnswer(props);
  return (
    <Box role="group" aria-labelledby={props.labelId} sx={{ display: 'flex', gap: 1.5 }}>
      {(['yes', 'no'] as const).map((v) => {
        const on = field.value === v;
        return (
          <Button key={v} variant="outlined" aria-pressed={on} onClick={() => field.onChange(v)} sx={{ flex: 1, minHeight: 48, ...(on ? selected : {}) }}>
            {v === 'yes' ? 'Yes' : 'No'}
          </Button>
        );
      })}
    </Box>
  );
}

function SingleChoiceInput(props: InputProps) {
  const field = useAnswer(props);
  // `null` means "nothing chosen" while keeping the group controlled; `undefined` would make it
  // uncontrolled until the first pick. The index in each key keeps keys unique even if two choices
  // share an id.
  return (
    <RadioGroup aria-labelledby={props.labelId} value={typeof field.value === 'string' ? field.value : null} onChange={(_e, v) => field.onChange(v)}>
      {props.question.choices.map((c, i) => (
        <FormControlLabel key={`${c.id}-${i}`} value={c.id} control={<Radio />} label={c.label} />
      ))}
    </RadioGroup>
  );
}

function DropdownInput(props: InputProps) {
  const field = useAnswer(props);
  const value = typeof field.value === 'string' ? field.value : '';
  // An id that matches no choice is treated as unanswered for display: the select receives '' and
  // shows the hint, since MUI expects a select's value to be one of its options. The form's stored
  // value is not changed by this.
  const chosen = props.question.choices.find((c) => c.id === value);
  return (
    <AppSelect
      fullWidth
      displayEmpty
      value={chosen === undefined ? '' : value}
      onChange={(e) => field.onChange(e.target.value)}
      labelId={props.labelId}
      SelectDisplayProps={{ 'aria-labelledby': props.labelId }}
      renderValue={() => (chosen === undefined ? <Box component="span" sx={{ color: 'text.secondary' }}>Select an option</Box> : chosen.label)}
      sx={{ '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } }}
    >
      {props.question.choices.map((c, i) => (
        <MenuItem key={`${c.id}-${i}`} value={c.id} sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', display: 'block' }}>
          {c.label}
        </MenuItem>
      ))}
    </AppSelect>
  );
}

function MultiChoiceInput(props: InputProps) {
  const field = useAnswer(props);
  // An untouched question has no list, which `toggledChoice` treats as empty. Ids are kept in the
  // order ticked, not the order shown: ticking c, a, b and then unticking a stores [c, b].
  // Unticking the last one leaves [], not `undefined`.
  const list = Array.isArray(field.value) ? (field.value as readonly string[]) : undefined;
  return (
    <Box role="group" aria-labelledby={props.labelId} sx={{ display: 'flex', flexDirection: 'column' }}>
      {props.question.choices.map((c, i) => (
        <FormControlLabel
          key={`${c.id}-${i}`}
          control={<Checkbox checked={list?.includes(c.id) ?? false} onChange={(_e, ticked) => field.onChange(toggledChoice(list, c.id, ticked))} />}
          label={c.label}
        />
      ))}
    </Box>
  );
}

/** 1 January, `years` years from this one, at local midnight. */
function firstOfJanuary(years: number): Date {
  // Months count from 0, so `0, 1` is 1 January. During 2030 the arguments -5 and 5 give 1 January
  // 2025 and 1 January 2035.
  return new Date(new Date().getFullYear() + years, 0, 1);
}

function DateInput(props: InputProps) {
  const field = useAnswer(props);
  // Turns stored text back into a date for the picker's starting value. As a default it is read
  // when the picker mounts, so later changes to the form value do not move the picker.
  const value = typeof field.value === 'string' ? parseDateText(field.value, DateFormat.isoDate) : null;
  return (
    <AppDatePicker
      // The picker keeps its own value (a controlled one would drop the day picked before "OK");
      // only an accepted date is recorded, so a cancel leaves the answer as it was.
      defaultValue={value}
      onAccept={(date) => {
        // Null and invalid dates (whose `getTime()` is NaN) are skipped, so the field holds either
        // ISO text such as 2030-01-15 or whatever it held before.
        if (date !== null && !Number.isNaN(date.getTime())) field.onChange(formatDate(date, DateFormat.isoDate));
      }}
      minDate={firstOfJanuary(-5)}
      maxDate={firstOfJanuary(5)}
      slots={{ field: DateButton }}
      slotProps={{ field: { labelId: props.labelId } as object }}
    />
  );
}

/** The date question's field: a bordered button with the answer ("dd MMM, yyyy") or "Select a date". */
function DateButton({ labelId }: { labelId?: string }) {
  // Works only inside a picker, whose context supplies the value and the open state. The text
  // shown therefore comes from the picker, not from the form field.
  const picker = usePickerContext<Date | null>();
  // Names the visible text so the button can be labelled by prompt and text together; a screen
  // reader then hears the question followed by the date or "Select a date".
  const textId = useId();
  const date = picker.value;
  return (
    <ButtonBase
      ref={picker.triggerRef}
      onClick={() => picker.setOpen((open) => !open)}
      aria-labelledby={`${labelId ?? ''} ${textId}`}
      sx={{ width: '100%', minHeight: 52, px: 1.75, justifyContent: 'flex-start', gap: 1.25, border: '1px solid #CBD5E1', borderRadius: '10px' }}
    >
      <CalendarMonthOutlined aria-hidden sx={{ color: 'primary.main' }} />
      <Typography id={textId} sx={{ color: date ? 'text.primary' : 'text.secondary' }}>
        {date ? formatDate(date, DateFormat.dayMonthYearPadded) : 'Select a date'}
      </Typography>
    </ButtonBase>
  );
}

function TextInput({ question, control, labelId, lines }: InputProps & { lines: number }) {
  // Four lines give a multiline box with four rows; one line gives a plain input, with `rows` left
  // undefined.
  return (
    <FormTextField
      control={control}
      name={answerField(question.id)}
      placeholder="Type your answer"
      fullWidth
      multiline={lines > 1}
      rows={lines > 1 ? lines : undefined}
      slotProps={{ htmlInput: { 'aria-labelledby': labelId } }}
    />
  );
}
