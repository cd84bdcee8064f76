// An app's icon as the phone gave it, or a bank building when it gave none.
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';

function imageAddress(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:image/png;base64,${btoa(binary)}`;
}

export function BankAppIcon({ icon, size = 40 }: { icon: Uint8Array | undefined; size?: number }) {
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
