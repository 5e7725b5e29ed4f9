/*
 * Draws the answer control for one exam question and reports each change as an encoded answer.
 * QuestionInput picks a control by question type; the control restores the saved answer into its
 * own state once, on mount. On a change it works out the next value, stores it and passes the
 * encoded form of that same value to onChanged. The restore and encode rules live in
 * answerEncoding, so the controls here hold only state and layout. Later changes to the initial
 * prop have no effect, which is why a different question needs a fresh mount.
 */
import { useMemo, useState, type ReactNode } from 'react';
import {
  Box,
  Checkbox,
  FormControl,
  FormControlLabel,
  IconButton,
  MenuItem,
  Radio,
  RadioGroup,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { AppSelect } from '../../../shared/widgets/AppSelect';
import { ServerHtml } from '../../../shared/widgets/ServerHtml';
import type { ExamChoice, ExamQuestion } from '../data/models/ExamQuestion';
import {
  encodeBlanks,
  encodeChoice,
  encodeChoices,
  encodeOrder,
  encodePairs,
  encodeText,
  moveItem,
  restoreBlanks,
  restoreChoice,
  restoreChoices,
  restoreOrder,
  restorePairs,
  restoreText,
  restoreTrueFalse,
  setBlank,
  setPair,
  splitTemplate,
  stripHtml,
  toggleChoice,
  type EncodedAnswer,
} from './answerEncoding';

export interface QuestionInputProps {
  question: ExamQuestion;
  /** The answer saved so far; read once, when the input is created. */
  initial: unknown;
  /** Called after every change the pupil makes, never on restore. */
  onChanged: (answer: EncodedAnswer) => void;
}

/**
 * Applies to short answers whose question gives no positive limit.
 */
const defaultMaxLength = 200;

/** The answer control of one question, chosen by its type. Key it by the question id. */
export function QuestionInput({ question, initial, onChanged }: QuestionInputProps) {
  // Both radio types share SingleChoice and differ in how the answer is read and in the key it is
  // sent under: picking 'b' gives { choice: 'b' }, while picking 'false' gives { value: 'false' }.
  switch (question.questionType) {
    case 'mcq_single':
      return <SingleChoice question={question} initial={restoreChoice(initial)} onChanged={(id) => onChanged(encodeChoice('choice', id))} />;
    case 'true_false':
      return <SingleChoice question={question} initial={restoreTrueFalse(initial)} onChanged={(id) => onChanged(encodeChoice('value', id))} />;
    case 'mcq_multi':
      return <MultiChoice question={question} initial={initial} onChanged={onChanged} />;
    case 'match_following':
      return <Matching question={question} initial={initial} onChanged={onChanged} />;
    case 'ordering':
      return <Ordering question={question} initial={initial} onChanged={onChanged} />;
    case 'fill_blanks':
      return <Blanks question={question} initial={initial} onChanged={onChanged} />;
    case 'short_answer':
      return <FreeText question={question} initial={initial} onChanged={onChanged} lines={1} />;
    case 'paragraph':
      return <FreeText question={question} initial={initial} onChanged={onChanged} lines={6} />;
    // Draws no control at all, unlike the default case, which tells the pupil that the type is not
    // supported.
    case 'comprehension':
      return null;
    default:
      return (
        <Typography color="text.secondary" sx={{ fontStyle: 'italic' }}>
          This question type is not supported in this app version.
        </Typography>
      );
  }
}

function OptionLabel({ html }: { html: string }) {
  return <ServerHtml html={html} sx={{ py: 1.25 }} />;
}

/**
 * Unlike the other controls, this one gets its saved value already restored and reports a bare id;
 * QuestionInput does the encoding for both radio types. A null value means nothing is picked, and
 * RadioGroup gets '' for it so that it stays controlled from the first render.
 */
function SingleChoice({ question, initial, onChanged }: { question: ExamQuestion; initial: string | null; onChanged: (id: string) => void }) {
  const [selected, setSelected] = useState(initial);
  return (
    <RadioGroup
      aria-label="Answer"
      value={selected ?? ''}
      onChange={(_, id) => {
        setSelected(id);
        onChanged(id);
      }}
    >
      {question.choices.map((choice, i) => (
        <FormControlLabel
          key={`${choice.id}-${i}`}
          value={choice.id}
          control={<Radio />}
          label={<OptionLabel html={choice.html} />}
          sx={{ alignItems: 'center', mr: 0 }}
        />
      ))}
    </RadioGroup>
  );
}

/**
 * The state is a list of ids in tick order, not in the order of the choices on screen, and that
 * order reaches the emitted answer. With c restored, ticking b and then a emits c, b, a.
 */
function MultiChoice({ question, initial, onChanged }: { question: ExamQuestion; initial: unknown; onChanged: (a: EncodedAnswer) => void }) {
  const [choices, setChoices] = useState(() => restoreChoices(initial));
  const toggle = (id: string, ticked: boolean) => {
    // The next list is computed once and used for both the state and the callback. Reading the
    // state again after setChoices would still give the old list within this render.
    const next = toggleChoice(choices, id, ticked);
    setChoices(next);
    onChanged(encodeChoices(next));
  };
  return (
    <Stack>
      {question.selectCount !== null && (
        <Typography variant="caption" color="text.secondary">
          Select {question.selectCount}.
        </Typography>
      )}
      {question.choices.map((choice, i) => (
        <FormControlLabel
          key={`${choice.id}-${i}`}
          control={<Checkbox checked={choices.includes(choice.id)} onChange={(_, on) => toggle(choice.id, on)} />}
          label={<OptionLabel html={choice.html} />}
          sx={{ mr: 0 }}
        />
      ))}
    </Stack>
  );
}

/**
 * Holds the matches as [left id, right id] entries in a list, so the order in which the pupil made
 * them is kept. Matching l2 before l1 therefore emits l2 first.
 */
function Matching({ question, initial, onChanged }: { question: ExamQuestion; initial: unknown; onChanged: (a: EncodedAnswer) => void }) {
  const [pairs, setPairs] = useState(() => restorePairs(initial));
  // A saved partner the list no longer offers shows as not chosen yet.
  const partnerOf = (left: string) => {
    const right = pairs.find(([l]) => l === left)?.[1];
    // The value given to a select has to be one of its options, so a partner missing from the
    // right column becomes '' and shows the "Choose" text. Only the display changes here; the
    // entry in pairs is left alone.
    return right !== undefined && question.right.some((r) => r.id === right) ? right : '';
  };
  // Runs for one drop-down but emits the matches of all left items, as the callback expects the
  // whole answer each time.
  const pick = (left: string, right: string) => {
    const next = setPair(pairs, left, right);
    setPairs(next);
    onChanged(encodePairs(next));
  };
  return (
    <Stack spacing={1.5}>
      {question.left.map((left, i) => (
        <Stack key={`${left.id}-${i}`} direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ServerHtml html={left.html} />
          </Box>
          <FormControl size="small" sx={{ flex: 1, minWidth: 0 }}>
            <AppSelect
              displayEmpty
              value={partnerOf(left.id)}
              onChange={(e) => pick(left.id, e.target.value)}
              inputProps={{ 'aria-label': `Match for ${stripHtml(left.html) || `item ${i + 1}`}` }}
              renderValue={(id) =>
                id === '' ? (
                  <Typography component="span" color="text.secondary">
                    Choose
                  </Typography>
                ) : (
                  plainLabel(question.right.find((r) => r.id === id))
                )
              }
              sx={{ '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } }}
            >
              {question.right.map((right, j) => (
                <MenuItem key={`${right.id}-${j}`} value={right.id}>
                  <Typography noWrap>{plainLabel(right)}</Typography>
                </MenuItem>
              ))}
            </AppSelect>
          </FormControl>
        </Stack>
      ))}
    </Stack>
  );
}

/**
 * Drop-down entries and the chosen value are shown as plain text on one line, so the markup is
 * stripped. An id with no matching choice gives an empty label.
 */
function plainLabel(choice: ExamChoice | undefined): string {
  return choice === undefined ? '' : stripHtml(choice.html);
}

/**
 * Keeps the items themselves in their current order, not just the ids, so a row can be drawn
 * straight from the state. Showing the starting order emits nothing; an answer exists only after a
 * row has been moved.
 */
function Ordering({ question, initial, onChanged }: { question: ExamQuestion; initial: unknown; onChanged: (a: EncodedAnswer) => void }) {
  const [order, setOrder] = useState(() => restoreOrder(question.items, initial));
  // The thresholds keep a tap or a scroll from turning into a drag: the pointer has to travel 4
  // pixels, and a touch has to rest for 150 ms while straying no more than 6 pixels. The keyboard
  // sensor lets rows be moved without a pointer.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 150, tolerance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Items are told apart by position too: a server may repeat an id.
  const keys = useMemo(() => order.map((item, i) => `${item.id}#${question.items.indexOf(item)}#${i}`), [order, question.items]);
  // Turns the two row keys back into positions. With items a, b, c shown as c, a, b the keys are
  // c#2#0, a#0#1 and b#1#2, so dropping C on B passes positions 0 and 2 to moveItem. The keys
  // contain the position and are therefore rebuilt after each move.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // A drop with no target, or back on the same row, leaves the order as it was and must not
    // count as a change by the pupil.
    if (over === null || active.id === over.id) return;
    // The list reports where the row ends up, so no index adjustment is needed.
    const next = moveItem(order, keys.indexOf(String(active.id)), keys.indexOf(String(over.id)));
    setOrder(next);
    onChanged(encodeOrder(next));
  };
  return (
    <Stack spacing={1}>
      <Typography variant="caption" color="text.secondary">
        Drag to put these in the correct order.
      </Typography>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={keys} strategy={verticalListSortingStrategy}>
          <Stack component="ol" spacing={1} sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {order.map((item, i) => (
              <SortableRow key={keys[i]} id={keys[i] ?? ''} label={stripHtml(item.html) || `Item ${i + 1}`}>
                <ServerHtml html={item.html} />
              </SortableRow>
            ))}
          </Stack>
        </SortableContext>
      </DndContext>
    </Stack>
  );
}

/**
 * The whole row is measured and moved, but the drag listeners sit on the handle button alone, so
 * the rest of the row stays free for scrolling the page. The button also takes the keyboard focus
 * and names the item it moves.
 */
function SortableRow({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <Box
      component="li"
      ref={setNodeRef}
      data-testid="ordering-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pr: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        bgcolor: 'background.paper',
        position: 'relative',
        zIndex: isDragging ? 1 : 'auto',
        boxShadow: isDragging ? 3 : 0,
      }}
      style={{ transform: CSS.Transform.toString(transform), transition }}
    >
      <IconButton
        ref={setActivatorNodeRef}
        {...attributes}
        {...listeners}
        aria-label={`Move ${label}`}
        sx={{ touchAction: 'none', cursor: 'grab' }}
      >
        <DragIndicatorRounded />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0, py: 1 }}>{children}</Box>
    </Box>
  );
}

function Blanks({ question, initial, onChanged }: { question: ExamQuestion; initial: unknown; onChanged: (a: EncodedAnswer) => void }) {
  // Splitting gives text and blank pieces in reading order. They are kept until the template
  // changes, so typing in a field does not split it again.
  const pieces = useMemo(() => splitTemplate(question.template), [question.template]);
  // Restoring takes the blank numbers from two sources, the question's own list and the template,
  // because a question may come without the list and still have blanks in its text.
  const [blanks, setBlanks] = useState(() =>
    restoreBlanks(
      question.blanks.map((b) => b.n),
      pieces.flatMap((p) => (p.kind === 'blank' ? [p.n] : [])),
      initial,
    ),
  );
  // Passes the text as typed and leaves it to the encoding to decide what counts as an entry; a
  // field holding only spaces shows them but emits null. Fields are looked up by blank number, so
  // a number used twice in the template shows the same text in both places.
  const change = (n: string, text: string) => {
    const next = setBlank(blanks, n, text);
    setBlanks(next);
    onChanged(encodeBlanks(next));
  };
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
      {pieces.map((piece, i) =>
        piece.kind === 'text' ? (
          <Typography key={i} component="span" sx={{ fontSize: 16, lineHeight: 1.8 }}>
            {piece.text}
          </Typography>
        ) : (
          <TextField
            key={i}
            variant="standard"
            size="small"
            value={blanks.find(([n]) => n === piece.n)?.[1] ?? ''}
            onChange={(e) => change(piece.n, e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': `Blank ${piece.n}` } }}
            sx={{ width: 110, mx: 0.5 }}
          />
        ),
      )}
    </Box>
  );
}

/**
 * Serves both written types. One line gives a plain input with a limit and a counter; six lines
 * give a text area of fixed height with neither.
 */
function FreeText({
  question,
  initial,
  onChanged,
  lines,
}: {
  question: ExamQuestion;
  initial: unknown;
  onChanged: (a: EncodedAnswer) => void;
  /**
   * The value also decides the limit: with 1, a question limit of 5 is used as it is and a limit
   * of 0 becomes 200, while 6 means no limit whatever the question says.
   */
  lines: 1 | 6;
}) {
  const [text, setText] = useState(() => restoreText(initial));
  // A limit of none or less would refuse every character.
  const maxLength = lines === 1 ? (question.maxLength > 0 ? question.maxLength : defaultMaxLength) : undefined;
  return (
    <TextField
      fullWidth
      placeholder="Your answer"
      value={text}
      multiline={lines > 1}
      rows={lines > 1 ? lines : undefined}
      onChange={(e) => {
        // The text is kept and emitted untrimmed, so ' x ' goes out with its spaces. Trimming it
        // here would remove a space while the pupil is still between two words.
        setText(e.target.value);
        onChanged(encodeText(e.target.value));
      }}
      helperText={maxLength === undefined ? undefined : `${text.length}/${maxLength}`}
      slotProps={{
        htmlInput: { maxLength, inputMode: 'text', 'aria-label': 'Your answer' },
        formHelperText: { sx: { textAlign: 'right' } },
      }}
    />
  );
}
