/*
 * Renders the shared form fields, pickers and drop-down in jsdom and drives them as a user would.
 * The first suite goes through a small react-hook-form form: input is typed, submit runs the zod
 * schema, and the texts under the fields show whether a rule or a server refusal landed. The
 * second suite opens an overlay, calls `AppRouter.back()` and checks that the overlay closes
 * without `AppRouter.go` being called. Small probe components own the form or React state, so each
 * test reads results from the DOM rather than from the components.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { MenuItem } from '@mui/material';
import userEvent from '@testing-library/user-event';
import { useForm } from 'react-hook-form';
import { zodResolver } from '@hookform/resolvers/zod';
import { z } from 'zod';
import { FormTextField } from './FormTextField';
import { PasswordField } from './PasswordField';
import { SubmitButton } from './SubmitButton';
import { applyServerErrors } from './serverErrors';
import { AppRouter } from '../../core/routing/AppRouter';
import { renderScreen } from '../../testing/renderScreen';
import { AppSelect } from '../widgets/AppSelect';
import { AppDatePicker, DateFieldsProvider, FormDatePicker, FormTimePicker } from './DateFields';

/**
 * The two messages are the texts the tests look for. An empty name fails `min(1)`, and a secret
 * needs 8 characters or more, so "short" (5) fails and "long enough" (11) passes.
 */
const schema = z.object({ name: z.string().min(1, 'Required'), secret: z.string().min(8, 'Minimum 8 characters') });
type Values = z.infer<typeof schema>;

/**
 * `onSubmit` gets the valid values plus `fail`, with which a test plays the server's refusal after
 * the form's own rules have passed. `handleSubmit` does not call it while the schema finds an
 * error.
 */
function Probe({ onSubmit, pending = false }: { onSubmit: (v: Values, fail: (errors: Record<string, string[]>) => void) => void; pending?: boolean }) {
  const form = useForm<Values>({ resolver: zodResolver(schema), defaultValues: { name: '', secret: '' } });
  // The last argument maps server names to form names: `user_name` lands under `name`,
  // `new_password` under `secret`. A server name without an entry here is skipped.
  const fail = (errors: Record<string, string[]>) => applyServerErrors(errors, form.setError, { user_name: 'name', new_password: 'secret' });
  return (
    <form noValidate onSubmit={form.handleSubmit((v) => onSubmit(v, fail))}>
      <FormTextField control={form.control} name="name" label="Name" />
      <PasswordField control={form.control} name="secret" label="Password" />
      <SubmitButton pending={pending} label="Save" variant="contained" />
    </form>
  );
}

describe('the form kit', () => {
  it('shows each rule’s text under its field on submit, and nothing is sent', async () => {
    const user = userEvent.setup();
    const sent: Values[] = [];
    render(<Probe onSubmit={(v) => sent.push(v)} />);
    // The name stays empty, so one submit breaks both rules: 0 characters against 1, and 5 against
    // 8.
    await user.type(screen.getByLabelText('Password'), 'short');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Validation is asynchronous, so the first text has to be awaited. Both errors come from the
    // same schema pass, which is why the second can be read at once.
    expect(await screen.findByText('Required')).toBeInTheDocument();
    expect(screen.getByText('Minimum 8 characters')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('puts a 422’s field texts under the fields they name and ignores the others', async () => {
    const user = userEvent.setup();
    // Two messages for one field show that the first is used, and `other` has no entry in the
    // probe's map, so it must leave no mark on either field.
    const refusal = { user_name: ['The user name is taken.', 'Choose another.'], other: ['x'] };
    render(<Probe onSubmit={(_v, fail) => fail(refusal)} />);
    await user.type(screen.getByLabelText('Name'), 'asha');
    // Both values have to satisfy the schema, or `handleSubmit` would stop before the handler that
    // calls `fail`.
    await user.type(screen.getByLabelText('Password'), 'long enough');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('The user name is taken.')).toBeInTheDocument();
    expect(screen.getByLabelText('Name')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByLabelText('Password')).toHaveAttribute('aria-invalid', 'false');
  });

  it('shows and hides the password, and a pending submit cannot be pressed', async () => {
    const user = userEvent.setup();
    render(<Probe onSubmit={() => undefined} pending />);
    // A text label is matched whole, so this finds the input and not the eye button named "Show
    // Password". Toggling changes the `type` of the same input, which keeps this reference valid
    // through the test.
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show Password' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide Password' }));
    expect(field).toHaveAttribute('type', 'password');
    // A progress ring has replaced the text, yet the button is still found as "Save": without a
    // `pendingLabel`, its `aria-label` falls back to `label`.
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('writes a picked date in the named en-US pattern', () => {
    function DateProbe() {
      // Months count from 0 in `Date`, so 2 is March and the expected text is "05 Mar 2026".
      const form = useForm<{ due: Date | null }>({ defaultValues: { due: new Date(2026, 2, 5) } });
      return (
        <DateFieldsProvider>
          <FormDatePicker control={form.control} name="due" label="Due date" />
        </DateFieldsProvider>
      );
    }
    render(<DateProbe />);
    const group = screen.getByRole('group', { name: 'Due date' });
    // Strips invisible text-direction characters before comparing, since one between the day,
    // month and year would break up the plain text being looked for.
    expect(group.textContent?.replace(/[\u2066-\u2069\u200e]/g, '')).toContain('05 Mar 2026');
  });
});

describe('the kit’s overlays and the system Back', () => {
  // Draws one of the three pickers. The output mirrors the form's `when` as ISO text, which is
  // where the two form pickers write; the app date picker holds its own value, starting from the
  // same day.
  function PickerProbe({ kind }: { kind: 'form date' | 'form time' | 'app date' }) {
    const form = useForm<{ when: Date | null }>({ defaultValues: { when: new Date(2026, 2, 5, 9, 30) } });
    return (
      <DateFieldsProvider>
        {kind === 'form date' && <FormDatePicker control={form.control} name="when" label="When" />}
        {kind === 'form time' && <FormTimePicker control={form.control} name="when" label="When" />}
        {kind === 'app date' && <AppDatePicker label="When" defaultValue={new Date(2026, 2, 5)} />}
        <output data-testid="value">{form.watch('when')?.toISOString() ?? ''}</output>
      </DateFieldsProvider>
    );
  }

  it.each(['form date', 'form time', 'app date'] as const)('Back cancels the %s picker and goes nowhere else', async (kind) => {
    const user = userEvent.setup();
    // The spy records calls to `go`, so the last assertion can tell a Back used up by the picker
    // from one that also moved to another page.
    const leave = vi.spyOn(AppRouter, 'go');
    renderScreen(<PickerProbe kind={kind} />);
    const before = screen.getByTestId('value').textContent;
    await user.click(screen.getByRole('button', { name: /Choose (date|time)/ }));
    const picker = await screen.findByRole('dialog');
    // A change made but not accepted (jsdom draws the form's date picker as the desktop popper,
    // where a tap on a day is itself the accept).
    if (kind === 'form time') await user.click(within(picker).getAllByRole('option').at(-1) as HTMLElement);
    // Day 20 differs from the 5th the picker starts on, so there is a pending choice for Back to
    // throw away.
    if (kind === 'app date') await user.click(within(picker).getByRole('gridcell', { name: '20' }));
    // Back comes from outside React's event handling, so `act` is needed to apply the state change
    // it causes before the test goes on.
    act(() => AppRouter.back());
    // The dialog may stay in the DOM while its closing transition runs, hence the wait instead of
    // an immediate check.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByTestId('value').textContent).toBe(before);
    expect(leave).not.toHaveBeenCalled();
  });

  it('Back closes an open drop-down and keeps its choice', async () => {
    const user = userEvent.setup();
    const leave = vi.spyOn(AppRouter, 'go');
    function SelectProbe() {
      const [value, setValue] = useState('a');
      return (
        <AppSelect value={value} onChange={(e) => setValue(e.target.value)} inputProps={{ 'aria-label': 'Letter' }}>
          <MenuItem value="a">Alpha</MenuItem>
          <MenuItem value="b">Bravo</MenuItem>
        </AppSelect>
      );
    }
    renderScreen(<SelectProbe />);
    await user.click(screen.getByRole('combobox', { name: 'Letter' }));
    expect(await screen.findByRole('listbox')).toBeInTheDocument();
    act(() => AppRouter.back());
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    // Closing by Back picks no option, so `setValue` is not called and "Alpha", the text of the
    // initial "a", remains.
    expect(screen.getByRole('combobox', { name: 'Letter' })).toHaveTextContent('Alpha');
    expect(leave).not.toHaveBeenCalled();
  });

  it('a drop-down measures its field only as it opens, and its list is at least as wide', async () => {
    const user = userEvent.setup();
    // Every field is 240 px wide here; each read of a width is counted.
    let widthReads = 0;
    // jsdom has no layout and would report 0 for a width. The comma expression counts the read
    // first and then returns 240.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => (widthReads++, 240));
    function SelectProbe() {
      const [value, setValue] = useState('a');
      // Raising `draws` renders the probe again without touching the select's value, which
      // separates a read made on drawing from one made on opening.
      const [draws, setDraws] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setDraws(draws + 1)}>
            Draw again
          </button>
          <AppSelect value={value} onChange={(e) => setValue(e.target.value)} inputProps={{ 'aria-label': 'Letter' }}>
            <MenuItem value="a">Alpha</MenuItem>
            <MenuItem value="b">Bravo</MenuItem>
          </AppSelect>
        </>
      );
    }
    render(<SelectProbe />);
    await user.click(screen.getByRole('button', { name: 'Draw again' }));
    await user.click(screen.getByRole('button', { name: 'Draw again' }));
    // The counter was in place before the first render, so 0 covers the mount as well as both
    // redraws.
    expect(widthReads).toBe(0);
    await user.click(screen.getByRole('combobox', { name: 'Letter' }));
    const list = await screen.findByRole('listbox');
    // The minimum width sits as an inline style on the list's parent, and 240px is the mocked
    // field width carried over.
    expect((list.parentElement as HTMLElement).style.minWidth).toBe('240px');
    await user.click(screen.getByRole('option', { name: 'Bravo' }));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(screen.getByRole('combobox', { name: 'Letter' })).toHaveTextContent('Bravo');
  });
});
