/*
 * Shows the operations awaiting review as rows that can be edited, deleted or confirmed, with a
 * floating button that confirms them all. The component holds no data of its own: the state object
 * owns the list and the loading and busy flags, and each click calls one of its methods and
 * discards the promise. Once an action is through, the state reloads the list, and the body is
 * chosen anew among spinner, empty text and rows. There are two ways in: the home feed hands over
 * lists it already has, while the More tab loads them first.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import { Fragment } from 'react';
import { ApiException } from '../../core/api/ApiException';
import { apiClient } from '../../core/api/client';
import { formatMoney } from '../../core/format/money';
import { tr } from '../../core/i18n/tr';
import type { Account, Category } from '../../core/model';
import { fetchAccounts, fetchCategories } from '../../core/services';
import { appNavigator, detachedViewContext, useAppPalette, type ViewContext } from '../../ui';
import { ListPage } from '../../ui/ListPage';
import { useScreenState } from '../../ui/screenState';
import { confirmAllLabel, reviewSubtitle, reviewTitle } from './review';
import { textTone } from '../../ui/theme/contrast';
import { OperationsReviewScreenState } from './OperationsReviewScreenState';
import { cardSurface } from '../../ui/Card';

/** The toolkit's green (shade 700) of an income amount. */
const incomeGreen = '#388E3C';

/**
 * Rows take their names from the categories. The accounts are not drawn here at all; they are only
 * passed on for the editor that opens when a row is tapped.
 */
export interface OperationsReviewScreenProps {
  categories: readonly Category[];
  accounts: readonly Account[];
}

/** The operations from banks and statements that wait for the user's confirmation. */
export function OperationsReviewScreen({ categories, accounts }: OperationsReviewScreenProps) {
  const state = useScreenState((context) => new OperationsReviewScreenState(context, categories, accounts));
  const palette = useAppPalette();
  // An operation whose category is missing from this map still gets a row: its texts fall back to
  // "Операция" and "Без категории".
  const categoriesById = new Map(categories.map((c) => [c.id, c]));
  // Undefined for zero or one operation, which also leaves the page without a floating button;
  // three operations give "Подтвердить все (3)".
  const allLabel = confirmAllLabel(state.operations.length);
  // One flag for the whole screen: while it is set, every row's three buttons and the floating
  // button are disabled, not just the row being acted on.
  const busy = state.busy;

  let body;
  // Loading is tested before emptiness because the list starts out empty; in the other order "Всё
  // проверено" would show before the first answer came.
  if (state.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
        <CircularProgress aria-label={tr('Загрузка')} />
      </Box>
    );
  } else if (state.operations.length === 0) {
    body = (
      <Typography variant="titleMedium" sx={{ textAlign: 'center', p: 4, pt: 10, fontWeight: 500 }}>
        {tr('Всё проверено')}
      </Typography>
    );
  } else {
    // A divider goes above each row but the first, so three rows get two. The zero minimum widths
    // let long titles shrink and end in an ellipsis instead of pushing the amount and buttons out.
    // The spans around the icon buttons are needed by the tooltips: a disabled button fires no
    // pointer events, so the tooltip has to listen on a wrapper.
    body = (
      <Box sx={{ ...cardSurface(palette), overflow: 'hidden' }}>
        {state.operations.map((op, index) => (
          <Fragment key={op.id}>
            {index > 0 && <Divider />}
            <Box data-testid="review-entry" sx={{ display: 'flex', alignItems: 'center', pr: 0.5 }}>
              <ButtonBase
                disabled={busy}
                onClick={() => void state.reviewOneOperation(op)}
                sx={{
                  flex: 1,
                  minWidth: 0,
                  justifyContent: 'flex-start',
                  textAlign: 'start',
                  px: 2,
                  py: 1.5,
                }}
              >
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="bodyLarge" noWrap sx={{ fontWeight: 500 }}>
                    {reviewTitle(op, categoriesById)}
                  </Typography>
                  <Typography variant="bodySmall" noWrap sx={{ color: palette.muted }}>
                    {reviewSubtitle(op, categoriesById)}
                  </Typography>
                </Box>
              </ButtonBase>
              <Typography
                variant="titleMedium"
                sx={{
                  fontWeight: 600,
                  whiteSpace: 'nowrap',
                  // Only income is coloured, with the green passed through textTone for the
                  // current theme; other types keep the normal text colour.
                  color: (t) => (op.type === 'income' ? textTone(incomeGreen, t) : t.palette.text.primary),
                  ml: 1,
                }}
              >
                {formatMoney(op.amount, op.currency, true, op.type)}
              </Typography>
              <Tooltip title={tr('Удалить')}>
                <span>
                  <IconButton
                    aria-label={tr('Удалить')}
                    disabled={busy}
                    onClick={() => void state.deleteOne(op)}
                  >
                    <DeleteOutline />
                  </IconButton>
                </span>
              </Tooltip>
              <Tooltip title={tr('Подтвердить')}>
                <span>
                  <IconButton
                    aria-label={tr('Подтвердить')}
                    color="primary"
                    disabled={busy}
                    onClick={() => void state.confirmOne(op)}
                  >
                    <CheckCircleOutlineRounded />
                  </IconButton>
                </span>
              </Tooltip>
            </Box>
          </Fragment>
        ))}
      </Box>
    );
  }

  return (
    <ListPage
      title={tr('Проверка операций')}
      testId="review-screen"
      inset={8}
      bottomPad={100}
      fab={
        allLabel && (
          <Fab variant="extended" color="primary" disabled={busy} onClick={() => void state.confirmAll()}>
            <DoneAllRounded sx={{ mr: 1 }} />
            {allLabel}
          </Fab>
        )
      }
    >
      {body}
    </ListPage>
  );
}

/** What the home feed hands over: its view context and the lists of its last load. */
export interface ReviewOpener {
  /**
   * May be absent; openOperationsReview then builds a detached context from the app's navigator.
   */
  readonly context?: ViewContext;
  readonly categories: readonly Category[];
  readonly accounts: readonly Account[];
}

/** The home feed's review banner: opens the review on the feed's lists and waits until it is closed. */
export async function openOperationsReview(home: ReviewOpener): Promise<void> {
  // Sends no request itself: the review starts with the feed's categories and accounts as they
  // are, and only the operations are loaded by the screen.
  const context = home.context ?? detachedViewContext(appNavigator());
  if (!context.mounted) return;
  await context.navigator.push(
    <OperationsReviewScreen categories={home.categories} accounts={home.accounts} />,
  );
}

/**
 * The More tab's "Проверка": loads the categories, then the open accounts,
 * and opens the review without waiting for it. A failed load opens nothing
 * and tells nothing.
 */
export async function openReviewFromMoreTab(context: ViewContext): Promise<void> {
  // Taken once, so both requests go through the same client even if the global one is replaced in
  // between.
  const client = apiClient();
  let categories: Category[];
  let accounts: Account[];
  try {
    // One after the other: if the categories fail, the accounts are never requested.
    categories = await fetchCategories(client);
    accounts = await fetchAccounts(client);
  } catch (error) {
    // Only API failures are swallowed. Any other error is rethrown and rejects the promise, so
    // programming mistakes stay visible.
    if (error instanceof ApiException) return;
    throw error;
  }
  // Checked after the loads, since the user may have left the tab while they ran.
  if (!context.mounted) return;
  void context.navigator.push(<OperationsReviewScreen categories={categories} accounts={accounts} />);
}
