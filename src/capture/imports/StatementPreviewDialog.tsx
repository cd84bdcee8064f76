// What a statement's dry run found, and the account its new operations go to.
import { useState } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { tr } from '../../core/i18n/tr';
import type { Account, StatementImportResult } from '../../core/model';
import type { RouteHandle, ViewContext } from '../../ui';
import { EditorDialog } from '../../ui/EditorDialog';
import { statementAccountLabel, statementPreviewLines } from './exportImport';
import { SelectField } from '../../ui/pickers/SelectField';

/**
 * Holds nothing but the chosen account and reports through the route, so the import itself stays
 * with whoever opened the dialog. The preview lines can serve as React keys because each has its
 * own wording. The select needs displayEmpty, or MUI would leave the field blank instead of
 * showing the "no account" item that is selected at the start.
 */
function StatementPreviewDialog({
  route,
  fileName,
  result,
  accounts,
}: {
  /**
   * Popping the route closes the dialog and settles the promise its opener is waiting on.
   */
  route: RouteHandle<string>;
  fileName: string;
  /**
   * Counts from the dry run; created also goes into the save button, so a result with 4 new
   * operations offers to record 4.
   */
  result: StatementImportResult;
  accounts: readonly Account[];
}) {
  // "" is no account.
  const [accountId, setAccountId] = useState('');
  // Save pops the current selection even if the user never touched the field, whereas cancel pops
  // undefined. That difference is all the caller has to tell the two apart.
  return (
    <EditorDialog
      title={tr('Импорт выписки')}
      testId="statement-preview"
      onSave={() => route.pop(accountId)}
      onCancel={() => route.pop(undefined)}
      saveLabel={tr('Записать {0}', [result.created])}
    >
      <Box>
        <Typography variant="bodySmall" component="div" sx={{ mb: 1, color: 'text.secondary' }}>
          {fileName}
        </Typography>
        {statementPreviewLines(result).map((line) => (
          <Typography key={line} variant="bodyMedium" component="div" data-testid="statement-line">
            {line}
          </Typography>
        ))}
      </Box>
      <SelectField
        displayEmpty
        fullWidth
        label={tr('Счёт')}
        value={accountId}
        onChange={(event) => setAccountId(event.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'statement-account' } }}
      >
        <MenuItem value="">{tr('Без счёта')}</MenuItem>
        {accounts.map((account) => (
          <MenuItem key={account.id} value={account.id}>
            {statementAccountLabel(account)}
          </MenuItem>
        ))}
      </SelectField>
    </EditorDialog>
  );
}

/** Completes with the chosen account id ("" for none), or nothing when cancelled. */
export function showStatementPreviewDialog(
  context: ViewContext,
  fileName: string,
  result: StatementImportResult,
  accounts: readonly Account[],
): Promise<string | undefined> {
  // The route handed to the builder is the one whose pop value completes this promise, so it has
  // to reach the dialog's buttons.
  return context.navigator.showDialog<string>(
    (route) => (
      <StatementPreviewDialog route={route} fileName={fileName} result={result} accounts={accounts} />
    ),
    { label: tr('Импорт выписки'), maxWidth: 440 },
  );
}
