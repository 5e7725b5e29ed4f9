import { Button, CircularProgress, type ButtonProps } from '@mui/material';

export type SubmitButtonProps = Omit<ButtonProps, 'type'> & {
  /** While true the button is disabled and shows a small progress indicator instead of its label. */
  readonly pending: boolean;
  /** The button's text. */
  readonly label: string;
  /** Its name while the indicator stands in for the text ("Updating password"); `label` when absent. */
  readonly pendingLabel?: string;
};

/** A form's submit button; it cannot be pressed again while the submit runs. */
export function SubmitButton({ pending, label, pendingLabel, disabled, children, ...rest }: SubmitButtonProps) {
  return (
    <Button {...rest} type="submit" disabled={pending || disabled} aria-label={pending ? (pendingLabel ?? label) : undefined} aria-busy={pending}>
      {pending ? <CircularProgress size={22} sx={{ color: 'inherit' }} aria-hidden /> : (children ?? label)}
    </Button>
  );
}
