import TextField, { type TextFieldProps } from '@mui/material/TextField';

export type SelectFieldProps = Omit<TextFieldProps, 'select'> & {
  /**
   * The empty value is a choice of its own ("Без счёта", "Не отражать на счёте") and is shown like
   * any other; the label then sits above it in the outline's notch instead of over the value.
   */
  displayEmpty?: boolean;
};

/**
 * An outlined select. A select that shows its empty choice must also lift its label: left to
 * itself the field draws the label where the value is and leaves the notch open above.
 */
export function SelectField({ displayEmpty = false, slotProps, ...props }: SelectFieldProps) {
  const select = slotProps?.select;
  const inputLabel = slotProps?.inputLabel;
  return (
    <TextField
      {...props}
      select
      slotProps={{
        ...slotProps,
        ...(displayEmpty && {
          select: { ...(typeof select === 'object' ? select : {}), displayEmpty: true },
          inputLabel: { ...(typeof inputLabel === 'object' ? inputLabel : {}), shrink: true },
        }),
      }}
    />
  );
}
