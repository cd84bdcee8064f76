/*
 * Asks the user to confirm an action and resolves to a plain boolean, so that callers need not
 * tell a refusal from a dismissal.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { tr } from '../../core/i18n/tr';
import type { ViewContext } from '../../ui';

/** A yes-or-no dialog; dismissing it counts as no. */
export async function confirmDialog(
  context: ViewContext,
  texts: { title: string; text: string; confirm: string },
): Promise<boolean> {
  // Each button closes the route with its own answer, false or true. The dialog is labelled with
  // the title because the same text heads its content.
  const answer = await context.navigator.showDialog<boolean>(
    (route) => (
      <>
        <DialogTitle>{texts.title}</DialogTitle>
        <DialogContent>
          <Typography>{texts.text}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => route.pop(false)}>{tr('Отмена')}</Button>
          <Button variant="contained" onClick={() => route.pop(true)}>
            {texts.confirm}
          </Button>
        </DialogActions>
      </>
    ),
    { label: texts.title, role: 'alertdialog', maxWidth: 400 },
  );
  // The strict comparison folds a dismissal, which brings no true, into false.
  return answer === true;
}
