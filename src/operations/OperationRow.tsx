// The one row of an operation in every list, and its swipe to delete with
// the undo snack bar "Вернуть".
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { memo, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ApiException } from '../core/api/ApiException';
import { apiClient, type ApiClient } from '../core/api/client';
import { errorMessage } from '../core/api/errorMessage';
import { tr } from '../core/i18n/tr';
import { useNotifier } from '../core/notifier';
import { draftFromOperation, type Account, type Category, type Operation } from '../core/model';
import { deleteOperation } from '../core/services';
import { amountTextStyle } from '../ui/theme/theme';
import { paletteOf, useAppPalette } from '../ui/theme/palette';
import { snackController } from '../ui/snack';
import { canObserveLayout, observeLayout, scheduleLayoutWrite } from '../ui/text/layoutBatch';
import { fontEpoch } from '../ui/text/domTextMeasurer';
import { categoryIcon } from '../ui/CategoryIcon';
import { LightIcon } from '../ui/LightIcon';
import { categoryTint } from '../ui/categoryIcons';
import { createOperations } from './createOperations';
import { operationRowSheet, rowClass } from './operationRowStyles';
import {
  operationAmountText,
  operationAmountTone,
  operationSecondLine,
  operationTitle,
  removedSnackText,
} from './operationRowTexts';
import { textTone } from '../ui/theme/contrast';
import { SwipeToDelete, swipeSlideMs } from '../ui/SwipeToDelete';
import { useClassSheet } from '../ui/theme/classSheet';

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
  const sheetClass = useClassSheet(operationRowSheet(theme));
  const palette = paletteOf(theme);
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
      className={`${rowClass.root} ${sheetClass}`}
    >
      <div
        aria-hidden
        className={rowClass.icon}
        style={{ backgroundColor: tint.background, color: tint.foreground }}
      >
        <LightIcon
          icon={transfer ? SwapHoriz : categoryIcon(category?.icon, income)}
          className={rowClass.pictogram}
        />
      </div>
      <div className={rowClass.text}>
        <div className={rowClass.title}>{title}</div>
        {second && (
          <div
            className={second.review ? `${rowClass.second} ${rowClass.review}` : rowClass.second}
            style={second.review ? { color: textTone(palette.warning, theme) } : undefined}
          >
            {second.text}
          </div>
        )}
      </div>
      <FitAmount
        amount={operationAmountText(operation, accountsById)}
        note={amountNote}
        style={amountTextStyle(theme, 15, amountColour)}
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
  const zoomed = element.style.zoom !== '' && element.style.zoom !== '1';
  if (zoomed) element.style.zoom = '1';
  const natural = element.scrollWidth;
  const room = row.clientWidth * 0.45;
  const zoom = natural > room && room > 0 ? String(room / natural) : '';
  return () => {
    // A column that fits is left untouched: a write would have the browser lay the row out again.
    if (zoom !== '' || zoomed) element.style.zoom = zoom;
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
}: {
  amount: string;
  note: string | undefined;
  style: CSSProperties;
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
    <div ref={ref} className={rowClass.amount}>
      <span className={rowClass.figure} style={style}>
        {amount}
      </span>
      {note && <span className={rowClass.note}>{note}</span>}
    </div>
  );
}

/**
 * Deletes the swiped row's operation at once. The snack bar is taken before
 * the request so its messages appear even when the row has left the screen.
 * A refused delete or undo waits behind the message on screen: that may be
 * the undo of an earlier delete, which must stay to be tapped.
 * True when the server deleted it.
 */
export async function deleteOperationWithUndo(operation: Operation, client: ApiClient): Promise<boolean> {
  const snacks = snackController();
  const tellBehind = (error: unknown) => {
    if (!(error instanceof ApiException)) throw error;
    snacks.show(errorMessage(error), undefined, true);
  };
  try {
    await deleteOperation(client, operation.id);
  } catch (error) {
    tellBehind(error);
    return false;
  }
  snacks.show(removedSnackText(operation), {
    label: tr('Вернуть'),
    onPressed: () => {
      void createOperations(client, [draftFromOperation(operation)]).catch(tellBehind);
    },
  });
  return true;
}

/** What a row moving out uncovers; one element for every row, drawn only while a row moves. */
const deleteBehind = <DeleteLabel />;

function DeleteLabel() {
  return (
    <>
      <DeleteOutline sx={{ fontSize: 22 }} />
      <Typography variant="labelLarge" sx={{ fontWeight: 600, color: '#FFFFFF' }}>
        {tr('Удалить')}
      </Typography>
    </>
  );
}

/** Ids of operations swiped away, so a row that scrolls out and back in stays gone. */
const removedOperationIds = new Set<string>();

/**
 * A row that only moves from the leading edge towards the trailing one. Let
 * go past the threshold it deletes the operation once it has slid out: it
 * stays out while the request runs, then collapses, or springs back when the
 * delete failed.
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
  return (
    <SwipeToDelete
      direction="toEnd"
      testId="dismissible-row"
      initiallyRemoved={removedOperationIds.has(operation.id)}
      onDismiss={async () => {
        await new Promise((resolve) => setTimeout(resolve, swipeSlideMs));
        const deleted = await deleteOperationWithUndo(operation, client ?? apiClient());
        if (deleted) removedOperationIds.add(operation.id);
        return deleted;
      }}
      behindStyle={{ backgroundColor: palette.negative, color: '#FFFFFF', gap: 8 }}
      behind={deleteBehind}
    >
      {children}
    </SwipeToDelete>
  );
}
