/*
 * Lists the operations that carry a tag, with a progress bar while they load and an empty text
 * when there are none. The screen state does the fetching; the component reads its fields and
 * looks up each row's category and the accounts by id in the state's maps.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { tr } from '../../core/i18n/tr';
import type { Tag } from '../../core/model';
import { useAppPalette } from '../../ui';
import { OperationRow } from '../OperationRow';
import { ListPage } from '../../ui/ListPage';
import { useScreenState } from '../../ui/screenState';
import { TagOperationsScreenState } from './TagOperationsScreenState';
import { cardSurface } from '../../ui/Card';

/** Every operation that carries one tag, newest as the server lists them. */
export function TagOperationsScreen({ tag }: { tag: Tag }) {
  const state = useScreenState((context) => new TagOperationsScreenState(context, tag));
  const palette = useAppPalette();
  // Loading is tested before the length because the list is empty until an answer arrives; without
  // that order the empty text would show before the request had finished. An operation without a
  // category_id passes undefined to its row, the same as an id the map doesn't hold.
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
            <Box sx={{ ...cardSurface(palette), overflow: 'hidden', mt: 1 }}>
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
