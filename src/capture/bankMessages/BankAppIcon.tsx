// An app's icon as the phone gave it, or a bank building when it gave none.
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import { useAppPalette } from '../../ui/theme/palette';
import type { InstalledApp } from './bankApps';

/**
 * Draws an installed app's icon and the tickable row built around it. The icon's bytes become a
 * data address that an img shows without a request; when there are no bytes, a bank glyph fills a
 * box of the same size, so the text beside it keeps its place. The row holds no tick of its own:
 * checked comes from the caller and onToggle reports the tap, so the box changes only when the
 * caller passes a new value back.
 */
function imageAddress(bytes: Uint8Array): string {
  let binary = '';
  // btoa accepts only character codes up to 255, so each byte becomes one character of the same
  // code: a byte of 200 turns into the character with code 200, and the base64 text stands for
  // exactly the bytes received.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:image/png;base64,${btoa(binary)}`;
}

export function BankAppIcon({ icon, size = 40 }: { icon: Uint8Array | undefined; size?: number }) {
  // Encoding runs again only when icon is a different array object, so a re-render caused by a
  // tick or by typing doesn't repeat it. An array changed in place would keep its old picture.
  const src = useMemo(() => (icon ? imageAddress(icon) : undefined), [icon]);
  if (src)
    return (
      <Box
        component="img"
        src={src}
        alt=""
        sx={{ width: size, height: size, borderRadius: '10px', flexShrink: 0 }}
      />
    );
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: '10px',
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'action.hover',
        color: 'text.secondary',
      }}
    >
      <AccountBalanceOutlined />
    </Box>
  );
}

/** A bank app with its icon, name and a line about it, ticked by a tap anywhere on the row. */
export function BankAppCheckRow({
  app,
  detail,
  detailNoWrap = false,
  checked,
  onToggle,
  testId,
}: {
  app: InstalledApp;
  detail: string;
  detailNoWrap?: boolean;
  checked: boolean;
  onToggle(): void;
  testId: string;
}) {
  const palette = useAppPalette();
  return (
    <Box
      component="label"
      data-testid={testId}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, cursor: 'pointer' }}
    >
      <BankAppIcon icon={app.icon} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" noWrap>
          {app.label}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: palette.muted }} noWrap={detailNoWrap}>
          {detail}
        </Typography>
      </Box>
      <Checkbox checked={checked} onChange={onToggle} slotProps={{ input: { 'aria-label': app.label } }} />
    </Box>
  );
}
