// Placeholder of the operation-drafts editor until the editor lands here:
// it shows the drafts read-only and hands them back on the main action.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { formatMoney } from '../../core/format/money';
import { tr } from '../../core/i18n/tr';
import type { Account, Category, OperationDraft } from '../../core/model';
import type { ViewContext } from '../../ui';

export interface OperationDraftsSheetOptions {
  phrase?: string;
  title?: string;
  saveLabel?: string;
  onDelete?: () => Promise<boolean>;
  onSaveOne?: (draft: OperationDraft) => Promise<void>;
  /** Saves the drafts before the sheet closes with them; a failure keeps the sheet open. */
  onSaveAll?: (drafts: OperationDraft[]) => Promise<void>;
}

export function showOperationDraftsSheet(
  context: ViewContext,
  _accounts: readonly Account[],
  _categories: readonly Category[],
  drafts: readonly OperationDraft[],
  options: OperationDraftsSheetOptions = {},
): Promise<OperationDraft[] | undefined> {
  return context.navigator.showSheet<OperationDraft[]>(
    (route) => (
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="titleLarge">{options.title ?? tr('Проверьте и сохраните')}</Typography>
        {drafts.map((d, i) => (
          <Typography key={i}>
            {d.note} {formatMoney(d.amount, d.currency)}
          </Typography>
        ))}
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button onClick={() => route.pop(undefined)}>{tr('Отмена')}</Button>
          {options.onDelete && (
            <Button
              color="error"
              onClick={async () => {
                if (await options.onDelete!()) route.pop(undefined);
              }}
            >
              {tr('Удалить')}
            </Button>
          )}
          <Button
            variant="contained"
            sx={{ flex: 1 }}
            onClick={async () => {
              await options.onSaveAll?.([...drafts]);
              route.pop([...drafts]);
            }}
          >
            {options.saveLabel ?? tr('Сохранить')}
          </Button>
        </Box>
      </Box>
    ),
    { label: options.title ?? tr('Проверьте и сохраните') },
  );
}
