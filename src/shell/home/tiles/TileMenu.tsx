// The menu of a tile: a bottom sheet of what one does with an account or a
// category besides tapping or dragging it. The chosen row's work starts only
// after the sheet has closed, and only while the tiles are still on screen.
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import BalanceOutlined from '@mui/icons-material/BalanceOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RemoveCircleOutlineOutlined from '@mui/icons-material/RemoveCircleOutlineOutlined';
import SwapHorizOutlined from '@mui/icons-material/SwapHorizOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { apiClient, bumpDataVersion } from '../../../core/api/client';
import type { Account, Category } from '../../../core/model';
import { openAccountDetails, openAccountsScreen, openReconciliation } from '../../../accounts/open';
import { openCategoriesScreen, openCategoryOperations } from '../../../operations/open';
import type { ViewContext } from '../../../ui/navigation/viewContext';
import { tileMenuItems, type TileMenuIcon, type TileMenuItem, type TileMenuResult } from './tileModel';

/**
 * The Record type covers each TileMenuIcon name, so a name added to that type without a component
 * here fails to compile. That is why TileMenuSheet looks an icon up with no fallback.
 */
const icons: Record<TileMenuIcon, ComponentType<SvgIconProps>> = {
  receipt: ReceiptLongOutlined,
  scale: BalanceOutlined,
  minus: RemoveCircleOutlineOutlined,
  plus: AddCircleOutlineOutlined,
  swap: SwapHorizOutlined,
  hidden: VisibilityOffOutlined,
  pencil: EditOutlined,
};

/**
 * The result is typed unknown because showTileMenu only awaits it: a plain function and one that
 * returns a promise both fit.
 */
export type StartOperation = (
  kind: 'expense' | 'income' | 'transfer',
  from?: Account,
  to?: Account,
  category?: Category,
) => unknown;

/** What the menu needs of the tiles it belongs to. */
export interface TileMenuHost extends ViewContext {
  /**
   * Receives the bare id of an account or of a category, with nothing to tell which of the two it
   * is.
   */
  saveHiddenTiles(key: string): Promise<void>;
}

/**
 * Exactly one of the two is set. Declaring the other as an optional undefined lets code read both
 * fields without narrowing the union first.
 */
export type TileMenuTarget =
  { account: Account; category?: undefined } | { category: Category; account?: undefined };

export interface TileMenuOptions {
  /** How many accounts the tiles were given: a transfer needs a second one. */
  accountCount: number;
  onStartOperation: StartOperation;
}

/**
 * Only reports the pick through onPick; closing the sheet is left to the caller, which pops the
 * route with the picked result.
 */
function TileMenuSheet({
  title,
  items,
  onPick,
}: {
  title: string;
  items: TileMenuItem[];
  onPick: (result: TileMenuResult) => void;
}) {
  return (
    <Box sx={{ pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }} data-testid="tile-menu">
      <Typography
        variant="titleLarge"
        component="h2"
        sx={{ fontWeight: 700, textAlign: 'left', px: 3, pt: 1, pb: 1, overflowWrap: 'anywhere' }}
      >
        {title}
      </Typography>
      <List disablePadding>
        {items.map((item) => {
          const Icon = icons[item.icon];
          // Rows are keyed by their result, so one menu must not list the same result twice.
          return (
            <ListItemButton key={item.result} onClick={() => onPick(item.result)} sx={{ px: 3, mx: 1 }}>
              <ListItemIcon sx={{ minWidth: 44 }}>
                <Icon />
              </ListItemIcon>
              <ListItemText primary={item.label} secondary={item.secondary} />
            </ListItemButton>
          );
        })}
      </List>
    </Box>
  );
}

/** Shows the menu of an account or a category tile and carries out the chosen row. */
export async function showTileMenu(
  host: TileMenuHost,
  target: TileMenuTarget,
  options: TileMenuOptions,
): Promise<void> {
  const account = target.account;
  const category = target.category;
  // The assertion holds because TileMenuTarget requires a category whenever there is no account.
  const title = account ? account.name : category!.name;
  const items = tileMenuItems(account ? 'account' : 'category', options.accountCount);
  // Waits until the sheet's route is popped; the value given to route.pop comes back here as the
  // result.
  const result = await host.navigator.showSheet<TileMenuResult>(
    (route) => <TileMenuSheet title={title} items={items} onPick={(picked) => route.pop(picked)} />,
    { label: title },
  );
  // An undefined result means no row was picked. The mounted check comes after the await because
  // the tiles can go away while the sheet is open.
  if (result === undefined || !host.mounted) return;
  switch (result) {
    case 'operations':
      // Does nothing for a category, whose list of operations has a result of its own,
      // category_operations.
      if (account) await openAccountDetails(host, account);
      return;
    case 'reconcile':
      if (account) await openReconciliation(host, account);
      return;
    case 'expense':
    case 'income':
    case 'transfer':
      // The tile's account goes in as the source and the destination stays undefined, even for a
      // transfer. For a category tile only the kind and the category are filled in.
      await options.onStartOperation(result, account, undefined, account ? undefined : category);
      return;
    case 'category_operations':
      if (category) {
        await openCategoryOperations(host, category);
        // Reached only after openCategoryOperations has resolved; if it rejects, the data version
        // stays as it was.
        bumpDataVersion(apiClient());
      }
      return;
    case 'hide':
      await host.saveHiddenTiles((account ?? category!).id);
      return;
    case 'edit':
      // Opens the general screen for accounts or categories; the tile's own record is not passed
      // on.
      await (account ? openAccountsScreen(host) : openCategoriesScreen(host));
      bumpDataVersion(apiClient());
      return;
  }
}
