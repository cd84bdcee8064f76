// How the home tiles are laid out, top to bottom: the edit-mode hint, the
// accounts' heading and scrolling row, the expenses' heading and the grid of
// category tiles, and the button into and out of edit mode. The tiles come
// drawn; the grid takes as many columns as its own width holds.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import type { ReactNode } from 'react';
import { tr } from '../../../core/i18n/tr';
import { useAppPalette } from '../../../ui/theme/palette';
import { revealFocusedChild } from '../../../ui/revealFocused';
import type { AppScheme } from '../../../ui/theme/theme';
import { tileClass } from './tileStyles';

export interface TileGridProps {
  editing: boolean;
  /** The section hints show (the first runs, outside edit mode). */
  showHints: boolean;
  accountRowHeight: number;
  cellHeight: number;
  /** The account tiles, then the add tile. */
  accountTiles: ReactNode;
  /** The category tiles, then the add tile in a cell of its own. */
  categoryTiles: ReactNode;
  buttonLabel: string;
  onToggleEditing: () => void;
  onDone: () => void;
  scheme: AppScheme;
}

export function TileGrid({
  editing,
  showHints,
  accountRowHeight,
  cellHeight,
  accountTiles,
  categoryTiles,
  buttonLabel,
  onToggleEditing,
  onDone,
  scheme,
}: TileGridProps) {
  return (
    <>
      {editing && <EditHintCard scheme={scheme} onDone={onDone} />}
      <SectionHeader title={tr('Счета')} hint={showHints ? tr('перетащите на категорию') : undefined} />
      <div
        data-testid="account-row"
        className={tileClass.accountRow}
        style={{ height: accountRowHeight }}
        onFocus={revealFocusedChild}
      >
        {accountTiles}
      </div>
      <SectionHeader
        title={tr('Расходы')}
        hint={showHints ? tr('нажмите или перетащите сюда счёт') : undefined}
      />
      <div data-testid="category-grid" className={tileClass.grid} style={{ gridAutoRows: `${cellHeight}px` }}>
        {categoryTiles}
      </div>
      <Box sx={{ height: 8 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          variant="text"
          startIcon={editing ? <Check /> : <TuneOutlined />}
          onClick={onToggleEditing}
          data-testid="tiles-settings"
        >
          {buttonLabel}
        </Button>
      </Box>
    </>
  );
}

function EditHintCard({ scheme, onDone }: { scheme: AppScheme; onDone: () => void }) {
  return (
    <Box
      data-testid="tiles-edit-hint"
      sx={{
        bgcolor: scheme.secondaryContainer,
        borderRadius: '16px',
        p: 1.5,
        mb: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Typography variant="bodySmall" sx={{ color: scheme.onSecondaryContainer }}>
        {tr(
          'Нажмите на плитку, чтобы скрыть или показать её. Удерживайте и перетаскивайте — чтобы поменять порядок.',
        )}
      </Typography>
      <Box>
        <Button variant="contained" onClick={onDone}>
          {tr('Готово')}
        </Button>
      </Box>
    </Box>
  );
}

function SectionHeader({ title, hint }: { title: string; hint?: string }) {
  const palette = useAppPalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: 1, mb: 0.5, minWidth: 0 }}>
      <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, flexShrink: 0 }}>
        {title}
      </Typography>
      {hint && (
        <Typography
          variant="bodySmall"
          sx={{
            color: palette.muted,
            lineHeight: 1.2,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: '2',
            overflow: 'hidden',
            minWidth: 0,
          }}
        >
          {hint}
        </Typography>
      )}
    </Box>
  );
}
