// Dev and test builds only: a small stand-in of the home feed that drives the
// drafts editor and the home operation actions, for the end-to-end tests and
// for looking at the editor while the real feed is being built. Reached as
// `window.__kevraTest.drafts.mount({ dark })`.
import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider } from '@mui/material/styles';
import '../../ui/fonts';
import { apiClient } from '../../core/api/client';
import { formatMoney } from '../../core/format/money';
import { OperationDraft, type Account, type Category, type Operation } from '../../core/model';
import {
  fetchAccounts,
  fetchCategories,
  fetchFamily,
  fetchIncomeSources,
  fetchOperations,
  fetchProjects,
  fetchTags,
} from '../../core/services';
import { appThemes } from '../../ui/themeMode';
import { AppNavigator } from '../../ui/navigator';
import { NavigatorHost } from '../../ui/NavigatorHost';
import { useViewContext } from '../../ui/viewContext';
import { createOperations } from '../createOperations';
import {
  createQuickOperation,
  editHomeOperation,
  startManualOperation,
  type HomeOperationsHost,
} from '../homeActions';
import { showTransferDialog } from '../TransferDialog';
import { showOperationDraftsSheet } from './OperationDraftsSheet';

/**
 * Bounds of the current local month as ISO days, where `to` is the first day of the next month,
 * not the last of this one. December rolls the year: in December 2026 the result is 2026-12-01 and
 * 2027-01-01.
 */
function monthBounds(): { from: string; to: string } {
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  const next = month === 12 ? `${year + 1}-01-01` : `${year}-${pad(month + 1)}-01`;
  return { from: `${year}-${pad(month)}-01`, to: next };
}

/**
 * Loads accounts, categories and this month's operations, draws them as a list and hands them to
 * the operation actions as their host. Saving is not followed by a manual refresh here: the list
 * reloads when the client's data version notifier fires.
 */
function BenchHome() {
  const context = useViewContext();
  const client = apiClient();
  const [lists, setLists] = useState<{
    accounts: Account[];
    categories: Category[];
    operations: Operation[];
  }>();
  useEffect(() => {
    // Numbers the loads of this effect. Two quick data changes start two overlapping loads, and
    // the replies may arrive in either order.
    let generation = 0;
    const load = () => {
      const mine = ++generation;
      const { from, to } = monthBounds();
      // The cached lists the editor offers, as the home feed keeps them.
      const caches = Promise.all([
        fetchTags(client),
        fetchProjects(client),
        fetchIncomeSources(client),
        fetchFamily(client),
      ]).catch(() => undefined);
      // `caches` is waited for as well, so the bench appears only after the editor's lists were
      // requested and answered. Its failures are swallowed above, so a failed tag or project
      // request cannot keep the feed from showing. Its result is not used, hence three names for
      // four promises.
      void Promise.all([
        fetchAccounts(client),
        fetchCategories(client),
        fetchOperations(client, { from, to }),
        caches,
      ]).then(([accounts, categories, operations]) => {
        // Only the newest load may write. If load 1 answers after load 2 has started, `mine` is 1
        // while `generation` is 2, and the older lists are dropped.
        if (mine === generation) setLists({ accounts, categories, operations });
      });
    };
    load();
    client.dataVersionNotifier.listen(load);
    // Must pass the same function that was given to `listen`; a new closure would not match it.
    return () => client.dataVersionNotifier.unlisten(load);
  }, [client]);

  // The host and the buttons below read `lists` directly, so nothing of them can be built before
  // the first load ends. Later reloads keep the old lists on screen until the new ones arrive.
  if (!lists) return <Box data-bench="loading" />;
  // Rebuilt on each render, so a click after a reload works with the lists now shown.
  const host: HomeOperationsHost = { context, client, ...lists, monthReport: null, activeTrip: null };
  // The first account in that currency, in list order, or undefined when there is none.
  const byCurrency = (code: string) => lists.accounts.find((a) => a.currency === code);
  // Opens the editor on three expenses as if one spoken phrase had produced them. The taxi draft
  // passes a null code to show a draft whose category was not recognised; a code missing from the
  // loaded categories also ends as a null `category_id`.
  const threeDrafts = () => {
    const today = new Date().toISOString().slice(0, 10);
    const make = (amount: string, note: string, code: string | null) =>
      new OperationDraft({
        type: 'expense',
        amount,
        currency: 'RUB',
        occurred_on: today,
        category_id: lists.categories.find((c) => c.code === code)?.id ?? null,
        note,
        source: 'voice',
        account_id: lists.accounts.find((a) => a.is_default)?.id ?? null,
      });
    void showOperationDraftsSheet(
      context,
      lists.accounts,
      lists.categories,
      [make('250', 'Кофе', 'cafe'), make('400', 'Такси', null), make('600', 'Обед', 'restaurants')],
      {
        phrase: 'кофе 250, такси 400 и обед 600',
        // Saves a single draft by sending it as a list of one, through the same call the transfer
        // dialog uses.
        onSaveOne: (draft) => createOperations(client, [draft]),
        client,
      },
    );
  };
  // The source is the default account whatever its currency, and the target is the first USD
  // account. Either may be undefined, which leaves that side of the transfer unset.
  const transfer = () => {
    const rub = lists.accounts.find((a) => a.is_default);
    void startManualOperation(host, 'transfer', rub, byCurrency('USD'));
  };
  // The dialog resolves without a draft when nothing was entered, and then no request is made.
  const dialog = () => {
    void showTransferDialog(context, lists.accounts).then((draft) => {
      if (draft) void createOperations(client, [draft]);
    });
  };

  return (
    <Box data-bench="home" sx={{ p: 2, overflowY: 'auto', height: '100%' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
        <Button variant="contained" onClick={() => void createQuickOperation(host)}>
          Добавить вручную
        </Button>
        <Button variant="outlined" onClick={threeDrafts}>
          Три операции
        </Button>
        <Button variant="outlined" onClick={transfer}>
          Перевод в валюту
        </Button>
        <Button variant="outlined" onClick={dialog}>
          Перевод между счетами
        </Button>
      </Box>
      <List aria-label="Операции">
        {lists.operations.map((operation) => (
          <ListItemButton
            key={operation.id}
            data-operation-id={operation.id}
            onClick={() => void editHomeOperation(host, operation)}
          >
            <ListItemText
              primary={operation.note || operation.type}
              secondary={`${operation.occurred_on} · ${formatMoney(operation.amount, operation.currency)}`}
            />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/**
 * Kept at module level so that a second `mount` can take down the first bench.
 */
let root: Root | undefined;

/** Draws the bench over the page, in the light or dark theme. */
export function mount({ dark = false }: { dark?: boolean } = {}): void {
  // The holder is found by its id and reused, so repeated mounts, for example to switch the theme,
  // never stack several overlays on the page.
  let holder = document.getElementById('drafts-bench');
  if (!holder) {
    holder = document.createElement('div');
    holder.id = 'drafts-bench';
    holder.style.cssText = 'position:fixed;inset:0;z-index:10';
    document.body.appendChild(holder);
  }
  // Has to come before `createRoot`, because React does not expect a second root on a container
  // that still has one. Unmounting also runs the effect cleanup, which detaches the old bench from
  // the data notifier.
  root?.unmount();
  root = createRoot(holder);
  root.render(
    <ThemeProvider theme={appThemes()[dark ? 'dark' : 'light']}>
      <CssBaseline />
      {/* A navigator of its own, so the app's host below draws none of the bench's sheets. */}
      <NavigatorHost navigator={new AppNavigator()} historyBack={false}>
        <BenchHome />
      </NavigatorHost>
    </ThemeProvider>,
  );
}
