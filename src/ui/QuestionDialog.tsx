// The frame of a question: its title, what the answer changes, Cancel and
// the answer that goes ahead, at the content's 24 px inset as the editors'
// actions are. It only asks; the caller acts on the answer.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { SxProps, Theme } from '@mui/material/styles';
import { tr } from '../core/i18n/tr';

export interface QuestionDialogProps {
  title: ReactNode;
  /** What the question is about, under the title. */
  children: ReactNode;
  /** The answer that goes ahead: the filled button, last. */
  yesLabel: string;
  onYes(): void;
  onCancel(): void;
  /** "error" where going ahead deletes. */
  yesColor?: 'error';
  /** Further answers, between Cancel and the one that goes ahead. */
  answers?: ReactNode;
  actionsSx?: SxProps<Theme>;
}

export function QuestionDialog({
  title,
  children,
  yesLabel,
  onYes,
  onCancel,
  yesColor,
  answers,
  actionsSx,
}: QuestionDialogProps) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions sx={[{ px: 3, pb: 2 }, ...(Array.isArray(actionsSx) ? actionsSx : [actionsSx])]}>
        <Button onClick={onCancel}>{tr('Отмена')}</Button>
        {answers}
        <Button variant="contained" color={yesColor} onClick={onYes}>
          {yesLabel}
        </Button>
      </DialogActions>
    </>
  );
}
