/*
 * Draws a search page: a text field in place of the title, a type filter below it, and the
 * operations found. Typing, Enter and the filter all call the state object, which holds the text,
 * filter, results and error and decides when to send a request. Typing waits for a pause, while
 * Enter and the filter search at once. Tapping a result opens the editor, after which the state
 * searches again.
 */
import type { KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { tr } from '../../core/i18n/tr';
import type { Account, Category } from '../../core/model';
import { useAppPalette } from '../../ui';
import { OperationRow } from '../OperationRow';
import { ListPage } from '../../ui/ListPage';
import { useScreenState } from '../../ui/screenState';
import { ScreenReaderText } from '../../ui/text/ScreenReaderText';
import { OperationSearchScreenState } from './OperationSearchScreenState';
import { cardSurface } from '../../ui/Card';

/**
 * Neither list is searched: they supply the rows with names and are passed on to the editor.
 */
export interface OperationSearchScreenProps {
  categories: readonly Category[];
  accounts: readonly Account[];
}

/** Finds operations of every month by the words of their description. */
export function OperationSearchScreen({ categories, accounts }: OperationSearchScreenProps) {
  const state = useScreenState((context) => new OperationSearchScreenState(context, categories, accounts));
  const palette = useAppPalette();
  // Both maps are for lookup by id. An operation whose category is not in the list is still shown,
  // with its category passed as undefined.
  const categoriesById = new Map(categories.map((c) => [c.id, c]));
  const accountsById = new Map(accounts.map((a) => [a.id, a]));

  const onKeyDown = (event: KeyboardEvent) => {
    // With an input method, Enter also accepts the composed word; that keystroke must not start a
    // search.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      state.submit();
    }
  };

  // The text shown is the state's own, so it changes with each keystroke although the search lags
  // behind. The browser's clear button is hidden because the page draws its own. That one goes
  // through changeQuery as well, so old results stay until the pause ends and the new answer
  // arrives.
  const field = (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <InputBase
        value={state.queryField}
        onChange={(e) => state.changeQuery(e.target.value)}
        onKeyDown={onKeyDown}
        placeholder={tr('Поиск по описанию')}
        // Searching is why the page was opened: the keyboard comes up at once.
        // eslint-disable-next-line jsx-a11y/no-autofocus
        autoFocus
        fullWidth
        inputProps={{ 'aria-label': tr('Поиск по описанию'), type: 'search', enterKeyHint: 'search' }}
        sx={{ fontSize: 18, '& input::-webkit-search-cancel-button': { display: 'none' } }}
      />
      {state.queryField !== '' && (
        <IconButton aria-label={tr('Очистить')} onClick={() => state.changeQuery('')}>
          <CloseRounded />
        </IconButton>
      )}
    </Box>
  );

  // Earlier results stay visible while a new search runs. With loading on and no operations, the
  // list branch draws nothing and only the progress shows; with neither, the empty text comes from
  // the status box below.
  const showList = state.operations.length > 0 || state.loading;
  // An error is tested first, so it replaces the rows even if older results are still held. The
  // status box stays mounted in every case and only its content changes, because screen readers
  // announce changes inside a live region that already exists.
  return (
    <ListPage
      title={field}
      testId="search-screen"
      inset={12}
      progress={state.loading}
      header={
        <Box sx={{ px: '12px', pt: 1, pb: 0.5 }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={state.typeFilter ?? 'all'}
            onChange={(_, value: 'all' | 'expense' | 'income' | null) => {
              // An exclusive group reports null when the selected button is pressed again;
              // ignoring it keeps one type always chosen. "all" is the buttons' name for no
              // filter, which the state keeps as undefined.
              if (value) state.chooseType(value === 'all' ? undefined : value);
            }}
          >
            <ToggleButton value="all">{tr('Все')}</ToggleButton>
            <ToggleButton value="expense">{tr('Расходы')}</ToggleButton>
            <ToggleButton value="income">{tr('Доходы')}</ToggleButton>
          </ToggleButtonGroup>
        </Box>
      }
    >
      {state.errorText !== undefined ? (
        <Typography role="alert" sx={{ textAlign: 'center', color: 'error.main', pt: 10, px: 2 }}>
          {state.errorText}
        </Typography>
      ) : showList ? (
        state.operations.length > 0 && (
          <Box sx={{ ...cardSurface(palette), overflow: 'hidden' }} data-testid="search-results">
            {state.operations.map((op) => (
              <OperationRow
                key={op.id}
                operation={op}
                category={op.category_id ? categoriesById.get(op.category_id) : undefined}
                accountsById={accountsById}
                onTap={() => void state.editFoundOperation(op)}
                showDate
                swipeToDelete
              />
            ))}
          </Box>
        )
      ) : null}
      {/* Results change as one types: the count, or the empty text, is read out once they settle. */}
      <Box role="status" aria-live="polite" aria-atomic="true" data-testid="search-announcement">
        {state.loading || state.errorText !== undefined ? null : state.operations.length > 0 ? (
          <ScreenReaderText>{tr('Найдено: {0}', [String(state.operations.length)])}</ScreenReaderText>
        ) : (
          <Typography sx={{ textAlign: 'center', color: palette.muted, pt: 10 }}>
            {tr('Ничего не найдено')}
          </Typography>
        )}
      </Box>
    </ListPage>
  );
}
