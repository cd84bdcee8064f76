import Checkbox, { type CheckboxProps } from '@mui/material/Checkbox';
import Switch, { type SwitchProps } from '@mui/material/Switch';
import type { SxProps, Theme } from '@mui/material/styles';

// A row that is itself the control (its role is "switch" or "checkbox" and aria-checked
// tells the state) draws the toolkit's control only as a picture of that state. The picture takes
// no focus and no click and is hidden from screen readers, so the row holds no control inside a
// control and a tap on the picture reaches the row.

function markSx(sx: SxProps<Theme> | undefined): SxProps<Theme> {
  return [{ pointerEvents: 'none' }, ...(Array.isArray(sx) ? sx : [sx])];
}

const inert = {
  tabIndex: -1,
  disableRipple: true,
  'aria-hidden': true,
  slotProps: { input: { disabled: true } },
} as const;

export function RowSwitch({ sx, ...props }: Omit<SwitchProps, 'slotProps' | 'onChange'>) {
  return <Switch {...props} {...inert} sx={markSx(sx)} />;
}

export function RowCheckbox({ sx, ...props }: Omit<CheckboxProps, 'slotProps' | 'onChange'>) {
  return <Checkbox {...props} {...inert} sx={markSx(sx)} />;
}
