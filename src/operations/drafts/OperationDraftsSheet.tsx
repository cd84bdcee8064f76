// The operation-drafts editor: the one sheet through which every operation
// of the app is created or edited.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import { apiClient, type ApiClient } from '../../core/api/client';
import { tr } from '../../core/i18n/tr';
import type { Account, Category, OperationDraft } from '../../core/model';
import { useNotifier } from '../../core/notifier';
import { SheetActionBar } from '../../ui/SheetActionBar';
import { useBackHandler, type ViewContext } from '../../ui/navigation/viewContext';
import { DraftFormView } from './DraftFormView';
import { DraftSummaryCard } from './DraftSummaryCard';
import {
  draftsErrorLineId,
  OperationDraftsSheetState,
  type DraftsResult,
  type OperationDraftsSheetConfig,
} from './OperationDraftsSheetState';

export interface OperationDraftsSheetOptions {
  /** The recognised phrase the drafts came from. */
  phrase?: string;
  /** "Проверьте и сохраните" when none. */
  title?: string;
  /** "Сохранить" when none. */
  saveLabel?: string;
  /** Deletes the operation being edited; true when it was deleted (the sheet then closes with none). */
  onDelete?: () => Promise<boolean>;
  /** Saves one draft ("Записать эту" on each card); fails with `ApiException`. */
  onSaveOne?: (draft: OperationDraft) => Promise<void>;
  /**
   * Saves all validated drafts before the sheet closes with them; a failure
   * keeps the sheet open with every draft and the reason on its error line.
   */
  onSaveAll?: (drafts: OperationDraft[]) => Promise<void>;
  /** The app's client unless given. */
  client?: ApiClient;
}

/**
 * Opens the editor on the caller's drafts, which it edits in place.
 * Completes with none when the user cancelled, dismissed the sheet or
 * deleted the operation; with the validated drafts after "Сохранить"; with
 * an empty list when every draft was saved or removed one by one.
 */
export async function showOperationDraftsSheet(
  context: ViewContext,
  accounts: readonly Account[],
  categories: readonly Category[],
  drafts: readonly OperationDraft[],
  options: OperationDraftsSheetOptions = {},
): Promise<DraftsResult> {
  if (!context.mounted) return undefined;
  const config: OperationDraftsSheetConfig = {
    drafts,
    accounts,
    categories,
    phrase: options.phrase,
    title: options.title,
    saveLabel: options.saveLabel ?? tr('Сохранить'),
    onDelete: options.onDelete,
    onSaveOne: options.onSaveOne,
    onSaveAll: options.onSaveAll,
  };
  const client = options.client ?? apiClient();
  const navigator = context.navigator;
  // One state per open sheet, made at its first drawing and kept across redraws.
  let state: OperationDraftsSheetState | undefined;
  const result = await navigator.showSheet<OperationDraft[]>(
    (route) => {
      state ??= new OperationDraftsSheetState(config, {
        client,
        navigator,
        isOpen: () => route.active,
        close: (drafts) => {
          route.pop(drafts);
        },
      });
      return <OperationDraftsSheet state={state} />;
    },
    { label: options.title ?? tr('Проверьте и сохраните') },
  );
  const closed = state as OperationDraftsSheetState | undefined;
  // Swiped away while everything was being saved: the caller still learns what was saved.
  const saved = result === undefined ? await closed?.pendingSaveAll : undefined;
  closed?.dispose();
  return result ?? saved;
}

function OperationDraftsSheet({ state }: { state: OperationDraftsSheetState }) {
  const config = state.config;
  useNotifier(state.changes);
  useEffect(() => {
    state.start();
  }, [state]);
  // While all drafts are being saved the back action waits for the answer.
  useBackHandler(() => state.savingAll);

  const count = state.forms.length;
  return (
    <Box
      data-testid="drafts-sheet"
      sx={{ display: 'flex', flexDirection: 'column', maxHeight: '90vh', minHeight: 0, pt: 0.5 }}
    >
      <Box sx={{ px: 2.5, pb: 1 }}>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          {state.titleText}
        </Typography>
        {config.phrase !== undefined && (
          <Typography variant="bodyMedium" sx={{ mt: 0.5, color: 'text.secondary' }}>
            «{config.phrase}»
          </Typography>
        )}
      </Box>
      <Box sx={{ overflowY: 'auto', px: 2, minHeight: 0, flex: '0 1 auto' }}>
        {state.forms.map((form) =>
          state.expandedForms.has(form.key) ? (
            <DraftFormView key={form.key} state={state} form={form} />
          ) : (
            <DraftSummaryCard key={form.key} state={state} form={form} />
          ),
        )}
      </Box>
      {state.errorText !== undefined && (
        <Typography
          role="alert"
          id={draftsErrorLineId}
          variant="bodyMedium"
          sx={(theme) => ({ px: 2.5, pt: 1, color: theme.palette.error.main })}
        >
          {state.errorText}
        </Typography>
      )}
      <Box sx={{ px: 2, pt: 1.5, pb: 2 }}>
        <SheetActionBar
          onCancel={() => state.cancel()}
          onDelete={config.onDelete ? () => void state.deleteOperation() : undefined}
          deleteTooltip={tr('Удалить операцию')}
          onConfirm={count > 0 && !state.savingAll ? () => void state.saveAllDrafts() : undefined}
          confirmChild={
            state.savingAll ? (
              <CircularProgress size={26} color="inherit" aria-label={tr('Загрузка')} />
            ) : (
              <>
                <CheckIcon sx={{ fontSize: 30 }} />
                {count >= 2 && (
                  <Box component="span" sx={{ ml: '6px', fontWeight: 700, fontSize: 18 }}>
                    {count}
                  </Box>
                )}
              </>
            )
          }
          confirmTooltip={state.confirmTooltip}
        />
      </Box>
    </Box>
  );
}
