// The one row of an operation in every list, and its swipe to delete with
// the undo snack bar "Вернуть".
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ApiException } from '../core/api/ApiException';
import { apiClient, type ApiClient } from '../core/api/client';
import { errorMessage } from '../core/api/errorMessage';
import { tr } from '../core/i18n/tr';
import { useNotifier } from '../core/notifier';
import { draftFromOperation, type Account, type Category, type Operation } from '../core/model';
import { deleteOperation } from '../core/services';
import { amountTextStyle, insetFocusRing } from '../ui/theme/theme';
import { useAppPalette } from '../ui/theme/palette';
import { snackController } from '../ui/snack';
import { canObserveLayout, observeLayout, scheduleLayoutWrite } from '../ui/text/layoutBatch';
import { fontEpoch } from '../ui/text/domTextMeasurer';
import { CategoryIcon } from '../ui/CategoryIcon';
import { SwipeToDelete } from '../ui/SwipeToDelete';
import { categoryTint } from '../ui/categoryIcons';
import { createOperations } from './createOperations';
import {
  operationAmountText,
  operationAmountTone,
  operationSecondLine,
  operationTitle,
  removedSnackText,
} from './operationRowTexts';
import { textTone } from '../ui/theme/contrast';

export interface OperationRowProps {
  operation: Operation;
  category: Category | null | undefined;
  accountsById: ReadonlyMap<string, Account>;
  onTap?: (() => void) | undefined;
  showDate?: boolean;
  amountNote?: string | undefined;
  swipeToDelete?: boolean;
  /** The client whose caches name projects and tags and that deletes; the app's own by default. */
  client?: ApiClient;
}

/** An operation row; with `swipeToDelete`, inside a `DismissibleOperationRow`. */
export function OperationRow(props: OperationRowProps) {
  const content = <OperationRowContent {...props} />;
  if (!props.swipeToDelete) return content;
  return (
    <DismissibleOperationRow
      key={`del-${props.operation.id}`}
      operation={props.operation}
      client={props.client}
    >
      {content}
    </DismissibleOperationRow>
  );
}

const OperationRowContent = memo(function OperationRowContent({
  operation,
  category,
  accountsById,
  onTap,
  showDate = false,
  amountNote,
  client,
}: OperationRowProps) {
  const theme = useTheme();
  const palette = useAppPalette();
  const api = client ?? apiClient();
  const transfer = operation.type === 'transfer';
  const income = operation.type === 'income';
  const tint = categoryTint(theme.palette.mode === 'dark', category?.icon, income, transfer);
  const title = operationTitle(operation, category);
  const second = operationSecondLine(operation, {
    category,
    accountsById,
    projects: api.projectsCache,
    tags: api.tagsCache,
    showDate,
  });
  const tone = operationAmountTone(operation);
  const amountColour =
    tone === 'positive' ? palette.positive : tone === 'muted' ? palette.muted : theme.palette.text.primary;

  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      disabled={!onTap}
      data-testid="operation-row"
      data-operation-id={operation.id}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'start',
        px: '12px',
        py: '10px',
        gap: 0,
        bgcolor: palette.card,
        '&.Mui-disabled': { pointerEvents: 'none' },
        ...insetFocusRing,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          borderRadius: '14px',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: tint.background,
          color: tint.foreground,
        }}
      >
        {transfer ? (
          <SwapHoriz sx={{ fontSize: 22 }} />
        ) : (
          <CategoryIcon iconKey={category?.icon} income={income} sx={{ fontSize: 22 }} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, ml: '12px' }}>
        <Typography variant="bodyLarge" noWrap component="div" sx={{ fontWeight: 500, lineHeight: 1.35 }}>
          {title}
        </Typography>
        {second && (
          <Typography
            variant="bodySmall"
            noWrap
            component="div"
            sx={{
              color: second.review ? (t) => textTone(palette.warning, t) : palette.muted,
              fontWeight: second.review ? 600 : 400,
              mt: '2px',
            }}
          >
            {second.text}
          </Typography>
        )}
      </Box>
      <FitAmount
        amount={operationAmountText(operation, accountsById)}
        note={amountNote}
        style={amountTextStyle(theme, 15, amountColour)}
        noteColour={palette.muted}
      />
    </ButtonBase>
  );
});

/**
 * Reads how wide the amount column would be unscaled and returns the write
 * that scales it to at most 45 % of its row. A column not scaled yet reads
 * off the current layout; one that is takes its zoom off first.
 */
function fitAmountColumn(element: HTMLElement, row: HTMLElement): () => void {
  if (element.style.zoom !== '' && element.style.zoom !== '1') element.style.zoom = '1';
  const natural = element.scrollWidth;
  const room = row.clientWidth * 0.45;
  const zoom = natural > room && room > 0 ? String(room / natural) : '1';
  return () => {
    element.style.zoom = zoom;
  };
}

/**
 * The amount column: right-aligned and at most 45 % of the row; when the
 * amount and its note are wider they shrink together instead of wrapping.
 */
function FitAmount({
  amount,
  note,
  style,
  noteColour,
}: {
  amount: string;
  note: string | undefined;
  style: CSSProperties;
  noteColour: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const epoch = useNotifier(fontEpoch());

  // The row is fitted once the browser has laid it out (and again when its width changes), so a
  // row that scrolls into the list costs no layout of the page of its own.
  useLayoutEffect(() => {
    const element = ref.current;
    const row = element?.parentElement;
    if (!element || !row || !canObserveLayout()) return;
    return observeLayout(row, () => fitAmountColumn(element, row));
  }, []);

  // A new amount or note, or fonts that arrived, fit the laid-out row again; the first fit is the
  // observer's where there is one.
  const fitted = useRef(false);
  useLayoutEffect(() => {
    const element = ref.current;
    const row = element?.parentElement;
    const first = !fitted.current;
    fitted.current = true;
    if (!element || !row || (first && canObserveLayout())) return;
    scheduleLayoutWrite(fitAmountColumn(element, row));
  }, [amount, note, epoch]);
  return (
    <Box
      ref={ref}
      sx={{
        ml: '8px',
        flexShrink: 0,
        textAlign: 'end',
        whiteSpace: 'nowrap',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box component="span" sx={{ ...style, letterSpacing: 0, lineHeight: 1.35 }}>
        {amount}
      </Box>
      {note && (
        <Typography variant="bodySmall" component="span" sx={{ color: noteColour, mt: '1px' }}>
          {note}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Deletes the swiped row's operation at once. The snack bar is taken before
 * the request so its messages appear even when the row has left the screen.
 * True when the server deleted it.
 */
export async function deleteOperationWithUndo(operation: Operation, client: ApiClient): Promise<boolean> {
  const snacks = snackController();
  try {
    await deleteOperation(client, operation.id);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    snacks.show(errorMessage(error));
    return false;
  }
  snacks.show(removedSnackText(operation), {
    label: tr('Вернуть'),
    onPressed: () => {
      void createOperations(client, [draftFromOperation(operation)]).catch((error: unknown) => {
        if (!(error instanceof ApiException)) throw error;
        snacks.show(errorMessage(error));
      });
    },
  });
  return true;
}

/** Ids of operations swiped away, so a row that scrolls out and back in stays gone. */
const removedOperationIds = new Set<string>();

/**
 * A row that only moves from the leading edge towards the trailing one. Let
 * go past the threshold it deletes the operation: it stays out while the
 * request runs, then collapses, or springs back when the delete failed.
 */
export function DismissibleOperationRow({
  operation,
  children,
  client,
}: {
  operation: Operation;
  children: ReactNode;
  client?: ApiClient | undefined;
}) {
  const palette = useAppPalette();
  const [removedBefore] = useState(() => removedOperationIds.has(operation.id));
  if (removedBefore) return null;
  return (
    <SwipeToDelete
      direction="toEnd"
      testId="dismissible-row"
      onDismiss={async () => {
        const deleted = await deleteOperationWithUndo(operation, client ?? apiClient());
        if (deleted) removedOperationIds.add(operation.id);
        return deleted;
      }}
      behindSx={{ bgcolor: palette.negative, color: '#FFFFFF', gap: '8px' }}
      behind={
        <>
          <DeleteOutline sx={{ fontSize: 22 }} />
          <Typography variant="labelLarge" sx={{ fontWeight: 600, color: '#FFFFFF' }}>
            {tr('Удалить')}
          </Typography>
        </>
      }
    >
      {children}
    </SwipeToDelete>
  );
}
