import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { ApiException } from '../../core/api/ApiException';
import { apiClient } from '../../core/api/client';
import { errorMessage } from '../../core/api/errorMessage';
import { tr } from '../../core/i18n/tr';
import type { Account, Category, Operation, Tag } from '../../core/model';
import { fetchAccounts, fetchCategories, fetchOperations } from '../../core/services';
import { showSnack, useAppPalette, type ViewContext } from '../../ui';
import { OperationRow } from '../OperationRow';
import { ListPage } from '../../ui/ListPage';
import { ScreenState, useScreenState } from '../../ui/screenState';

export class TagOperationsScreenState extends ScreenState<TagOperationsScreenState> {
  operations: Operation[] = [];
  categoriesById: Map<string, Category> = new Map();
  accountsById: Map<string, Account> = new Map();
  loading = true;

  constructor(
    context: ViewContext,
    readonly tag: Tag,
  ) {
    super(context);
  }

  override start(): void {
    void this.loadTagOperations();
  }

  async loadTagOperations(): Promise<void> {
    const client = apiClient();
    try {
      const [operations, categories, accounts] = await Promise.all([
        fetchOperations(client, { tagId: this.tag.id }),
        fetchCategories(client),
        fetchAccounts(client),
      ]);
      this.rebuild({
        operations,
        categoriesById: new Map(categories.map((c) => [c.id, c])),
        accountsById: new Map(accounts.map((a) => [a.id, a])),
      });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      showSnack(this.context, errorMessage(error));
    } finally {
      this.rebuild({ loading: false });
    }
  }
}

/** Every operation that carries one tag, newest as the server lists them. */
export function TagOperationsScreen({ tag }: { tag: Tag }) {
  const state = useScreenState((context) => new TagOperationsScreenState(context, tag));
  const palette = useAppPalette();
  return (
    <ListPage title={`#${tag.name}`} testId="tag-operations-screen">
      {state.loading ? (
        <LinearProgress sx={{ mt: 1 }} aria-label={tr('Загрузка')} />
      ) : (
        <>
          {state.operations.length === 0 && (
            <Typography sx={{ textAlign: 'center', color: palette.muted, py: 6 }}>
              {tr('Операций с этой меткой нет')}
            </Typography>
          )}
          {state.operations.length > 0 && (
            <Box sx={{ bgcolor: palette.card, borderRadius: '20px', overflow: 'hidden', mt: 1 }}>
              {state.operations.map((op) => (
                <OperationRow
                  key={op.id}
                  operation={op}
                  category={op.category_id ? state.categoriesById.get(op.category_id) : undefined}
                  accountsById={state.accountsById}
                  showDate
                  swipeToDelete
                />
              ))}
            </Box>
          )}
        </>
      )}
    </ListPage>
  );
}
