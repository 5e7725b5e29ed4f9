/*
 * Draws a pupil's answer next to the right one for a single question, picking the layout by
 * question type and adding the solution when it has text. The review arrives as an untyped record,
 * so small readers first turn its fields into text, lists or records, and a missing or misshapen
 * field mostly becomes an empty value instead of an error. The per-type functions build on those
 * readers and compare ids and answers as text. They are plain functions called during rendering,
 * not components, and they hold no state.
 */
import type { ReactNode } from 'react';
import { Box, Stack, Typography } from '@mui/material';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { isJsonObject } from '../../../lib/json/lenient';
import { jsonText } from '../../../lib/format/jsonText';
import { ServerHtml } from '../../../shared/widgets/ServerHtml';
import { stripHtml } from './answerEncoding';

/** Right and wrong, wherever an answer is judged. */
export const rightColour = '#1E7E46';
export const wrongColour = '#A93226';
// The label grey darkened from 0xFF9E9E9E, which light grounds leave unreadable.
const labelGrey = '#6B6B6B';
const dash = '—';

/**
 * The values are unknown because the fields differ by question type; each one has to be checked or
 * converted before use.
 */
type Review = Readonly<Record<string, unknown>>;

/** What the pupil answered to one question beside what was right, by its type, then the solution. */
export function AnswerReview({ questionType, review }: { questionType: string; review: Review }) {
  const solution = review.solution_html;
  return (
    <Stack spacing={1.5}>
      {byType(questionType, review)}
      {typeof solution === 'string' && solution.trim() !== '' && (
        <Labelled label="Solution">
          <ServerHtml html={solution} />
        </Labelled>
      )}
    </Stack>
  );
}

/**
 * Runs inside the render of AnswerReview, so an error thrown by a branch surfaces there. An
 * unlisted type gets a plain notice, and the solution below it is still drawn.
 */
function byType(type: string, review: Review): ReactNode {
  switch (type) {
    case 'mcq_single': {
      // A missing id stays null here, and choiceRows passes only strings to the tests, so an
      // unanswered question marks no choice as chosen.
      const correct = optionalText(review.correct_choice);
      const chosen = optionalText(review.submitted_choice);
      return choiceRows(review, (id) => id === correct, (id) => id === chosen);
    }
    case 'mcq_multi': {
      // Membership is all that counts for several choices; the order in which the ids were
      // submitted has no effect.
      const correct = stringList(review.correct_choices);
      const chosen = stringList(review.submitted_choices);
      return choiceRows(review, (id) => correct.includes(id), (id) => chosen.includes(id));
    }
    case 'true_false':
      return trueFalse(review);
    case 'match_following':
      return match(review);
    case 'ordering':
      return ordering(review);
    case 'fill_blanks':
      return blanks(review);
    case 'short_answer':
      return shortAnswer(review);
    case 'paragraph':
      return paragraph(review);
    default:
      return <Typography variant="body2">Review not available for this question type.</Typography>;
  }
}

/**
 * Keeps "absent" apart from an empty text: null and undefined give null, everything else becomes
 * text so that ids can be compared with ===.
 */
function optionalText(v: unknown): string | null {
  return v === null || v === undefined ? null : jsonText(v);
}

/**
 * Anything but an array gives an empty list, and entries that are not JSON objects are dropped, so
 * the row builders can read fields without checking.
 */
function list(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

/**
 * A null entry becomes the text "null" and is not dropped, so the entries after it keep their
 * positions: in an order of three with a null in the middle, the last one is still numbered 3.
 */
function stringList(v: unknown): string[] {
  return Array.isArray(v) ? v.map((e) => (e === null ? 'null' : jsonText(e))) : [];
}

/**
 * Used where an item's HTML is shown as plain text inside a line; an absent value becomes an empty
 * string.
 */
function strip(v: unknown): string {
  return stripHtml(v === null || v === undefined ? '' : jsonText(v));
}

/**
 * Finds the item by its id as text and returns its plain wording. A null id or one that matches no
 * item gives an empty string, so callers that want a dash must test for null themselves.
 */
function itemText(items: Record<string, unknown>[], id: string | null): string {
  if (id === null) return '';
  const item = items.find((i) => optionalText(i.id) === id);
  return item === undefined ? '' : strip(item.html);
}

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: labelGrey, mb: 0.5 }}>{label}</Typography>
      {children}
    </Box>
  );
}

/**
 * Shared by single and multiple choice; the callers supply the two tests, which keeps the
 * difference between one id and a list of ids out of the drawing code.
 */
function choiceRows(review: Review, right: (id: string) => boolean, chosen: (id: string) => boolean): ReactNode {
  return (
    <Stack spacing={0.75}>
      {list(review.choices).map((choice, i) => {
        // A choice without an id gets an empty string, which differs from the null that stands for
        // a missing single answer, so the two do not match by accident.
        const id = optionalText(choice.id) ?? '';
        const html = choice.html;
        // A choice's HTML of another kind is a broken review: the card's boundary stands in for it.
        if (html !== null && html !== undefined && typeof html !== 'string') throw new TypeError('A choice\'s "html" is not text.');
        // Being right is tested before being chosen. With a correct and b submitted, a gets the
        // tick, b the cross and "you"; had a been submitted, it would carry both the tick and
        // "you".
        const isRight = right(id);
        const isChosen = chosen(id);
        const icon = isRight ? (
          <CheckCircleRounded aria-label="Right answer" sx={{ fontSize: 18, color: rightColour }} />
        ) : isChosen ? (
          <CancelRounded aria-label="Wrong answer" sx={{ fontSize: 18, color: wrongColour }} />
        ) : (
          <RadioButtonUncheckedRounded aria-hidden sx={{ fontSize: 18, color: '#BDBDBD' }} />
        );
        // The index is part of the key so that choices with equal or missing ids still get
        // distinct keys.
        return (
          <Stack key={`${id}-${i}`} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            {icon}
            <Box sx={{ flex: 1, minWidth: 0 }}>{typeof html === 'string' && <ServerHtml html={html} />}</Box>
            {isChosen && <Typography sx={{ fontSize: 11, color: labelGrey }}>you</Typography>}
          </Stack>
        );
      })}
    </Stack>
  );
}

/**
 * Accepts the JSON boolean and its text form. Any other present value, 0 included, reads as
 * "False"; only null and undefined give the dash.
 */
function trueFalseLabel(v: unknown): string {
  if (v === null || v === undefined) return dash;
  return v === true || v === 'true' ? 'True' : 'False';
}

function trueFalse(review: Review): ReactNode {
  // The labels are compared, not the raw values, so the text "true" equals JSON true, and two
  // missing values are equal as two dashes.
  const yours = trueFalseLabel(review.submitted_value);
  const correct = trueFalseLabel(review.correct_value);
  return (
    <Stack spacing={0.5}>
      <Typography variant="body2">
        Your answer:{' '}
        <Box component="b" sx={{ color: yours === correct ? rightColour : wrongColour }}>
          {yours}
        </Box>
      </Typography>
      <Typography variant="body2">
        Correct answer:{' '}
        <Box component="b" sx={{ color: rightColour }}>
          {correct}
        </Box>
      </Typography>
    </Stack>
  );
}

/**
 * Gives an empty record for anything that is not a JSON object, so looking up a key yields
 * undefined and not an error.
 */
function pairsOf(v: unknown): Record<string, unknown> {
  return isJsonObject(v) ? v : {};
}

/**
 * Draws one row for each left item: its text, the partner the pupil gave and the right partner.
 * The pairs map a left id to a right id, and the wording is then looked up among the right items.
 */
function match(review: Review): ReactNode {
  const right = list(review.right);
  const submitted = pairsOf(review.submitted_pairs);
  const correct = pairsOf(review.correct_pairs);
  return (
    <Stack spacing={0.75}>
      {list(review.left).map((left, i) => {
        const leftId = optionalText(left.id) ?? '';
        // Null means the pupil left this item unpaired. The null test in the colour below is
        // needed because a missing answer key would otherwise equal a missing pair and turn green.
        const yours = optionalText(submitted[leftId]);
        const answer = optionalText(correct[leftId]);
        return (
          <Stack key={`${leftId}-${i}`} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <Typography variant="body2" sx={{ flex: 1 }}>
              {strip(left.html)}
            </Typography>
            <ArrowForwardRounded aria-hidden sx={{ fontSize: 14, color: labelGrey }} />
            <Typography variant="body2" sx={{ flex: 1, color: yours !== null && yours === answer ? rightColour : wrongColour }}>
              {yours === null ? dash : itemText(right, yours)}
            </Typography>
            <Typography variant="body2" sx={{ flex: 1, color: rightColour }}>
              {answer === null ? dash : itemText(right, answer)}
            </Typography>
          </Stack>
        );
      })}
    </Stack>
  );
}

/**
 * Numbers the ids from 1 and shows each item's text. The key is the position, as the same id could
 * occur twice; without a colour the text keeps its inherited one.
 */
function orderedList(items: Record<string, unknown>[], ids: string[], colour?: string): ReactNode {
  return ids.map((id, i) => (
    <Typography key={i} variant="body2" sx={{ color: colour }}>
      {i + 1}. {itemText(items, id)}
    </Typography>
  ));
}

/**
 * Shows both orders side by side without judging single positions; just the correct column is
 * coloured. A missing submitted order leaves its column empty under the label.
 */
function ordering(review: Review): ReactNode {
  const items = list(review.items);
  return (
    <Stack direction="row" spacing={2}>
      <Box sx={{ flex: 1 }}>
        <Labelled label="Your order">{orderedList(items, stringList(review.submitted_order))}</Labelled>
      </Box>
      <Box sx={{ flex: 1 }}>
        <Labelled label="Correct order">{orderedList(items, stringList(review.correct_order), rightColour)}</Labelled>
      </Box>
    </Stack>
  );
}

/**
 * Walks the accepted blanks, not the submitted ones, so an unanswered blank still gets a row and a
 * submitted key without accepted answers is left out. Whole-number keys come out in ascending
 * order, as JavaScript orders them in any object.
 */
function blanks(review: Review): ReactNode {
  const submitted = pairsOf(review.submitted_blanks);
  return (
    <Stack spacing={0.5}>
      {Object.entries(pairsOf(review.accepted_blanks)).map(([n, acceptedValue]) => {
        const accepted = stringList(acceptedValue);
        const given = optionalText(submitted[n]) ?? '';
        // Outer spaces and letter case are ignored on both sides: " paris " becomes "paris" and
        // matches "Paris", while "Pariss" does not. The text on screen stays as typed.
        const normal = given.trim().toLowerCase();
        // The empty check comes first so that an unanswered blank stays wrong even if an accepted
        // entry is itself blank.
        const right = given !== '' && accepted.some((a) => a.trim().toLowerCase() === normal);
        return (
          <Typography key={n} variant="body2">
            {n}.{' '}
            <Box component="span" sx={{ color: right ? rightColour : wrongColour }}>
              {given === '' ? dash : given}
            </Box>{' '}
            <Box component="span" sx={{ color: rightColour }}>
              ({accepted.join(' / ')})
            </Box>
          </Typography>
        );
      })}
    </Stack>
  );
}

/**
 * Lists the accepted answers without marking the pupil's text right or wrong; the line is left out
 * when there are none.
 */
function shortAnswer(review: Review): ReactNode {
  const accepted = stringList(review.accepted_answers);
  const text = review.submitted_text;
  return (
    <Stack spacing={0.5}>
      <Typography variant="body2" sx={{ fontWeight: 600 }}>
        Your answer: {text === null || text === undefined ? dash : jsonText(text)}
      </Typography>
      {accepted.length > 0 && (
        <Typography variant="body2" sx={{ color: labelGrey }}>
          Accepted: {accepted.join(' / ')}
        </Typography>
      )}
    </Stack>
  );
}

/**
 * Keeps the line breaks the pupil typed through pre-wrap. The marking guide follows the same rule
 * as the solution: it needs to be a string with more than blanks in it.
 */
function paragraph(review: Review): ReactNode {
  const text = review.submitted_text;
  const rubric = review.rubric_html;
  return (
    <Stack spacing={1.5}>
      <Labelled label="Your answer">
        <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
          {text === null || text === undefined ? dash : jsonText(text)}
        </Typography>
      </Labelled>
      {typeof rubric === 'string' && rubric.trim() !== '' && (
        <Labelled label="Marking guide">
          <ServerHtml html={rubric} />
        </Labelled>
      )}
    </Stack>
  );
}
