// The frame of a question: its title, what the answer changes, Cancel and
// the answer that goes ahead, at the content's 24 px inset as the editors'
// actions are. It only asks; the caller acts on the answer.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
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
  /** The answer that goes ahead: the last button, filled unless `yesVariant` says otherwise. */
  yesLabel: string;
  onYes(): void;
  onCancel(): void;
  /** "error" where going ahead deletes. */
  yesColor?: 'error';
  /** 'text' where going ahead is the answer not to press by habit. */
  yesVariant?: 'contained' | 'text';
  cancelLabel?: string;
  /** A sign above the title, which then stands centred under it. */
  icon?: ReactNode;
  /** Buttons before Cancel that leave the question open, such as "more about it". */
  asides?: ReactNode;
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
  yesVariant = 'contained',
  cancelLabel,
  icon,
  asides,
  answers,
  actionsSx,
}: QuestionDialogProps) {
  return (
    <>
      {icon !== undefined && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3, color: 'primary.main' }}>{icon}</Box>
      )}
      <DialogTitle sx={icon !== undefined ? { textAlign: 'center' } : undefined}>{title}</DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions sx={[{ px: 3, pb: 2 }, ...(Array.isArray(actionsSx) ? actionsSx : [actionsSx])]}>
        {asides}
        <Button onClick={onCancel}>{cancelLabel ?? tr('Отмена')}</Button>
        {answers}
        <Button variant={yesVariant} color={yesColor} onClick={onYes}>
          {yesLabel}
        </Button>
      </DialogActions>
    </>
  );
}
