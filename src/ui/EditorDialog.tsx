// The frame of an editor dialog: a form with its title, the fields in one
// column, the line that says why a save was refused, and the actions, which
// keep the content's 24 px inset. Enter in a field saves, as the Save button
// does; the dialog writes nothing itself.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { currencyChoices } from '../core/format/currencyCodes';
import { tr } from '../core/i18n/tr';

export interface EditorDialogProps {
  title: ReactNode;
  /** The form was sent: the Save button or Enter in a field. */
  onSave(): void;
  onCancel(): void;
  /** Why the last save was refused; nothing while there is no such reason. */
  error?: string | undefined;
  errorTestId?: string;
  /** Buttons before Cancel, such as a delete. */
  actions?: ReactNode;
  saveLabel?: string;
  /** 'error' where saving destroys something. */
  saveColor?: 'primary' | 'error';
  saveDisabled?: boolean;
  /** While a save is under way where leaving would lose its answer. */
  cancelDisabled?: boolean;
  saveTestId?: string;
  testId?: string;
  /** For a field labelled by the title. */
  titleId?: string;
  contentSx?: SxProps<Theme>;
  actionsSx?: SxProps<Theme>;
  children: ReactNode;
}

export function EditorDialog({
  title,
  onSave,
  onCancel,
  error,
  errorTestId,
  actions,
  saveLabel,
  saveColor,
  saveDisabled = false,
  cancelDisabled = false,
  saveTestId,
  testId,
  titleId,
  contentSx,
  actionsSx,
  children,
}: EditorDialogProps) {
  return (
    <Box
      component="form"
      noValidate
      data-testid={testId}
      onSubmit={(event) => {
        event.preventDefault();
        onSave();
      }}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent
        sx={[
          { display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' },
          ...(Array.isArray(contentSx) ? contentSx : [contentSx]),
        ]}
      >
        {children}
        {error !== undefined && (
          <Typography
            role="alert"
            variant="bodyMedium"
            data-testid={errorTestId}
            sx={{ color: 'error.main' }}
          >
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={[{ px: 3, pb: 2 }, ...(Array.isArray(actionsSx) ? actionsSx : [actionsSx])]}>
        {actions}
        <Button onClick={onCancel} disabled={cancelDisabled}>
          {tr('Отмена')}
        </Button>
        <Button
          type="submit"
          variant="contained"
          color={saveColor}
          disabled={saveDisabled}
          data-testid={saveTestId}
        >
          {saveLabel ?? tr('Сохранить')}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** A select of the currencies the app offers; a value the list lacks is offered too. */
export function CurrencySelect({
  value,
  ...props
}: Omit<TextFieldProps, 'select' | 'children' | 'value'> & { value: string }) {
  return (
    <TextField {...props} select value={value}>
      {currencyChoices(value).map((code) => (
        <MenuItem key={code} value={code}>
          {code}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * A select of labelled choices. A stored value the list lacks (a kind a newer
 * app wrote) is offered as it stands, so opening the editor never changes it.
 */
export function ChoiceSelect({
  choices,
  value,
  testId,
  slotProps,
  ...props
}: Omit<TextFieldProps, 'select' | 'children' | 'value'> & {
  choices: ReadonlyMap<string, string>;
  value: string;
  testId?: string;
}) {
  return (
    <TextField
      {...props}
      select
      value={value}
      slotProps={
        testId === undefined
          ? slotProps
          : { ...slotProps, select: { SelectDisplayProps: { 'data-testid': testId } as object } }
      }
    >
      {[...choices].map(([choice, label]) => (
        <MenuItem key={choice} value={choice}>
          {label}
        </MenuItem>
      ))}
      {!choices.has(value) && <MenuItem value={value}>{value}</MenuItem>}
    </TextField>
  );
}
