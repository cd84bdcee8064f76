import Typography from '@mui/material/Typography';
import { tr } from '../core/i18n/tr';
import type { RouteHandle } from './navigation/navigator';
import { QuestionDialog } from './QuestionDialog';

/** "Удалить …?" with the operation's name and amount; closes with true to delete, false to keep. */
export function ConfirmDeleteDialog({
  route,
  title,
  text,
  muted = false,
}: {
  route: RouteHandle<boolean>;
  title: string;
  text: string;
  /** The text a size smaller and in the secondary colour, as the home feed asks it. */
  muted?: boolean;
}) {
  return (
    <QuestionDialog
      title={title}
      yesLabel={tr('Удалить')}
      yesColor="error"
      onYes={() => route.pop(true)}
      onCancel={() => route.pop(false)}
    >
      <Typography variant={muted ? 'bodyMedium' : 'bodyLarge'} color={muted ? 'text.secondary' : undefined}>
        {text}
      </Typography>
    </QuestionDialog>
  );
}
