import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha, useTheme } from '@mui/material/styles';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import { tr } from '../core/i18n/tr';
import { paletteOf } from './theme/palette';
import { ScreenReaderText } from './text/ScreenReaderText';

export interface SheetActionBarProps {
  /** Run by "Отмена", which is always there; the caller closes the sheet. */
  onCancel: () => void;
  /** When given, a delete button sits between cancel and the main action. */
  onDelete?: () => void;
  /** Label of the delete button ("Удалить" when none). */
  deleteTooltip?: string;
  /** The main action; without one the main button is disabled. */
  onConfirm?: () => void;
  /** Content of the main button (a check mark, maybe a count). */
  confirmChild: ReactNode;
  /** Label of the main button: its tooltip, and its name before what the button shows. */
  confirmTooltip: string;
}

const gap = '10px';

/** The bottom row of editor sheets: cancel, an optional delete, and the main action over the rest of the width. */
export function SheetActionBar({
  onCancel,
  onDelete,
  deleteTooltip,
  onConfirm,
  confirmChild,
  confirmTooltip,
}: SheetActionBarProps) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const deleteLabel = deleteTooltip ?? tr('Удалить');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap }}>
      <Button
        variant="text"
        onClick={onCancel}
        sx={{
          minWidth: 96,
          minHeight: 56,
          px: 2.5,
          borderRadius: '16px',
          color: 'primary.main',
          bgcolor: palette.panel,
          fontWeight: 600,
          flexShrink: 0,
          '&:hover': { bgcolor: alpha(palette.panel, 0.8) },
        }}
      >
        {tr('Отмена')}
      </Button>
      {onDelete && (
        <Tooltip title={deleteLabel}>
          <IconButton
            aria-label={deleteLabel}
            onClick={onDelete}
            sx={{
              width: 56,
              height: 56,
              borderRadius: '16px',
              color: palette.negative,
              bgcolor: alpha(palette.negative, 0.12),
              flexShrink: 0,
              '&:hover': { bgcolor: alpha(palette.negative, 0.2) },
            }}
          >
            <DeleteOutlinedIcon sx={{ fontSize: 26 }} />
          </IconButton>
        </Tooltip>
      )}
      {/* The button is named by what it shows (a count) after its label, so the count read out is
          the one on screen; the tooltip only describes it. */}
      <Tooltip title={confirmTooltip} describeChild>
        {/* The wrapper keeps the tooltip working while the button is disabled. */}
        <Box component="span" sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
          <Button
            variant="contained"
            disabled={!onConfirm}
            onClick={onConfirm}
            sx={{
              flex: 1,
              height: 56,
              minWidth: 0,
              borderRadius: '16px',
              fontSize: 18,
              fontWeight: 700,
              gap: 1,
            }}
          >
            <ScreenReaderText>{confirmTooltip}</ScreenReaderText> {confirmChild}
          </Button>
        </Box>
      </Tooltip>
    </Box>
  );
}
