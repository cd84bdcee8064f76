// The pictogram of each capital row icon.
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CurrencyBitcoin from '@mui/icons-material/CurrencyBitcoin';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import PercentOutlined from '@mui/icons-material/PercentOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import ShowChart from '@mui/icons-material/ShowChart';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import type { CapitalIcon } from '../core/model';

/**
 * Maps each name in the CapitalIcon union to a Material UI icon component. The Record type keeps
 * the table complete: a name added to the union fails type checking until it gets an entry here,
 * and a key outside the union is rejected too. The values are components, not rendered elements,
 * so whoever looks one up renders it and may pass SvgIconProps.
 */
export const capitalIcons: Record<CapitalIcon, ComponentType<SvgIconProps>> = {
  house: HomeOutlined,
  car: DirectionsCarOutlined,
  bitcoin: CurrencyBitcoin,
  line_chart: ShowChart,
  piggy_bank: SavingsOutlined,
  storefront: StorefrontOutlined,
  category: CategoryOutlined,
  key: KeyOutlined,
  percent: PercentOutlined,
  trending_up: TrendingUp,
};
