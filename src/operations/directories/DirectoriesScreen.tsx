/*
 * Draws the page that lists the reference directories and leads to each of them. The rows, their
 * order and their texts come from directoryRows, while the pictograms are looked up here by the
 * row's kind. A tap hands the kind and the current view context to openDirectory, which decides
 * what screen to push. The page loads nothing and keeps no state of its own.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import DiamondOutlined from '@mui/icons-material/DiamondOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import Tag from '@mui/icons-material/Tag';
import WorkOutlineOutlined from '@mui/icons-material/WorkOutlineOutlined';
import { tr } from '../../core/i18n/tr';
import { useAppPalette, useViewContext } from '../../ui';
import { Directory, directoryRows } from './directories';
import { ListPage } from '../../ui/ListPage';
import { openDirectory } from './openDirectory';
import { cardSurface } from '../../ui/Card';

/**
 * Typed as a full Record, so a kind added to Directory without a pictogram here fails to compile
 * instead of drawing an undefined component.
 */
export const directoryPictograms: Record<Directory, ComponentType<SvgIconProps>> = {
  [Directory.categories]: CategoryOutlined,
  [Directory.accounts]: AccountBalanceWalletOutlined,
  [Directory.tags]: Tag,
  [Directory.projects]: FolderOutlined,
  [Directory.clients]: WorkOutlineOutlined,
  [Directory.budgets]: SavingsOutlined,
  [Directory.capital]: DiamondOutlined,
};

/** The reference lists on one page; each row opens its list's screen. */
export function DirectoriesScreen() {
  // The context is taken during render because hooks can't be called in a click handler; the
  // handlers below close over it. They drop the promise of openDirectory with void, as the page
  // has nothing to do once the opened screen closes.
  const context = useViewContext();
  const palette = useAppPalette();
  return (
    <ListPage title={tr('Справочники')} testId="directories-screen">
      <Box sx={{ ...cardSurface(palette), overflow: 'hidden', mt: 1 }}>
        {directoryRows.map((row, index) => {
          // The capital letter matters: JSX treats a lowercase tag as an HTML element, not as a
          // component held in a variable. The index is used just for the divider, which the first
          // row leaves out so that no line is drawn along the card's top edge.
          const Icon = directoryPictograms[row.kind];
          return (
            <ButtonBase
              key={row.kind}
              data-testid={`directory-${row.kind}`}
              onClick={() => void openDirectory(context, row.kind)}
              sx={{
                display: 'flex',
                width: '100%',
                alignItems: 'center',
                gap: 2,
                px: 2,
                py: 1.5,
                textAlign: 'start',
                borderTop: index === 0 ? 'none' : `1px solid ${palette.divider}`,
              }}
            >
              <Box
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: '12px',
                  bgcolor: palette.panel,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flexShrink: 0,
                  color: 'primary.main',
                }}
              >
                <Icon sx={{ fontSize: 22 }} />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
                  {tr(row.title)}
                </Typography>
                <Typography variant="bodySmall" sx={{ color: palette.muted }}>
                  {tr(row.subtitle)}
                </Typography>
              </Box>
              <EditOutlined sx={{ color: palette.muted, fontSize: 20 }} />
            </ButtonBase>
          );
        })}
      </Box>
    </ListPage>
  );
}
