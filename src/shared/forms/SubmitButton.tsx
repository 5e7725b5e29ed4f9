import { Button, CircularProgress, type ButtonProps } from '@mui/material';

export type SubmitButtonProps = Omit<ButtonProps, 'type'> & {
  /** While true the button is disabled and shows a small progress indicator instead of its label. */
  readonly pending: boolean;
  /** The name the button keeps while its label is replaced by the indicator. */
  readonly label: string;
};

/** A form's submit button; it cannot be pressed again while the submit runs. */
export function SubmitButton({ pending, label, disabled, children, ...rest }: SubmitButtonProps) {
  return (
    <Button {...rest} type="submit" disabled={pending || disabled} aria-label={label} aria-busy={pending}>
      {pending ? <CircularProgress size={22} sx={{ color: 'inherit' }} aria-hidden /> : (children ?? label)}
    </Button>
  );
}
