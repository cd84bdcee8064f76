/*
 * Draws the square badge that stands for a draft in the drafts sheet. The draft's type and its
 * category, looked up through the sheet state, select the colours and the pictogram. It is hidden
 * from screen readers, so the text around it has to carry the meaning.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import type { OperationDraft } from '../../core/model';
import { categoryTint } from '../../ui/categoryIcons';
import { CategoryIcon } from '../../ui/CategoryIcon';
import type { OperationDraftsSheetState } from './OperationDraftsSheetState';

/** The badge of a draft: its category's pictogram on the category's tint, or the swap arrows of a transfer. */
export function DraftBadge({
  state,
  draft,
  size,
  radius,
  iconSize,
}: {
  state: OperationDraftsSheetState;
  draft: OperationDraft;
  size: number;
  /**
   * Passed on with an explicit px unit, since a bare number in sx would be multiplied by the
   * theme's corner radius.
   */
  radius: number;
  iconSize: number;
}) {
  const theme = useTheme();
  const transfer = draft.type === 'transfer';
  const income = draft.type === 'income';
  // May find no category; the tint and the icon then get an undefined key and go by the income and
  // transfer flags.
  const category = state.categoryOf(draft);
  const tint = categoryTint(theme.palette.mode === 'dark', category?.icon, income, transfer);
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: `${radius}px`,
        bgcolor: tint.background,
        color: tint.foreground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {transfer ? (
        <SwapHorizIcon sx={{ fontSize: iconSize }} />
      ) : (
        <CategoryIcon iconKey={category?.icon} income={income} sx={{ fontSize: iconSize }} />
      )}
    </Box>
  );
}
