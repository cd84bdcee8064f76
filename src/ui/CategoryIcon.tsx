/*
 * Resolves a category's stored icon key to a toolkit icon component and draws it. The lookup goes
 * through a table fixed at module load, with a fallback chosen by whether the category is an
 * income one. Callers that need the component itself, to pass it on or draw it their own way, use
 * the function; the component wraps the same lookup for direct use in JSX, so both give the same
 * picture for the same key.
 */
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { createElement, type ComponentType } from 'react';
// One import per pictogram keeps the bundle to the 45 icons actually drawn.
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import Autorenew from '@mui/icons-material/Autorenew';
import Bolt from '@mui/icons-material/Bolt';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import CheckroomOutlined from '@mui/icons-material/CheckroomOutlined';
import ChildCareOutlined from '@mui/icons-material/ChildCareOutlined';
import CoffeeOutlined from '@mui/icons-material/CoffeeOutlined';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import DirectionsBusOutlined from '@mui/icons-material/DirectionsBusOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import FlightOutlined from '@mui/icons-material/FlightOutlined';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HotelOutlined from '@mui/icons-material/HotelOutlined';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import LaptopOutlined from '@mui/icons-material/LaptopOutlined';
import LocalBarOutlined from '@mui/icons-material/LocalBarOutlined';
import LocalFloristOutlined from '@mui/icons-material/LocalFloristOutlined';
import LocalGasStationOutlined from '@mui/icons-material/LocalGasStationOutlined';
import LocalTaxiOutlined from '@mui/icons-material/LocalTaxiOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import MusicNoteOutlined from '@mui/icons-material/MusicNoteOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Percent from '@mui/icons-material/Percent';
import PetsOutlined from '@mui/icons-material/PetsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Smartphone from '@mui/icons-material/Smartphone';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import SportsEsportsOutlined from '@mui/icons-material/SportsEsportsOutlined';
import StarBorder from '@mui/icons-material/StarBorder';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Undo from '@mui/icons-material/Undo';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import Wifi from '@mui/icons-material/Wifi';
import WorkOutlineOutlined from '@mui/icons-material/WorkOutlineOutlined';
import { isCategoryIconKey, type CategoryIconKey } from './categoryIcons';

/**
 * A component rather than a drawn element, so whoever receives it decides on size, colour and
 * other icon props.
 */
export type Pictogram = ComponentType<SvgIconProps>;

/**
 * Typed as a full record over the key type, so a key added there without an icon here fails type
 * checking, as does an entry for a key that type lacks. The income fallback arrow has no key of
 * its own, which makes it reachable just through the fallback, while the neutral dots are also
 * what the key `other` draws.
 */
const pictograms: Record<CategoryIconKey, Pictogram> = {
  cart: ShoppingCartOutlined,
  coffee: CoffeeOutlined,
  restaurant: RestaurantOutlined,
  bar: LocalBarOutlined,
  bus: DirectionsBusOutlined,
  taxi: LocalTaxiOutlined,
  car: DirectionsCarOutlined,
  fuel: LocalGasStationOutlined,
  plane: FlightOutlined,
  hotel: HotelOutlined,
  home: HomeOutlined,
  key: KeyOutlined,
  hammer: HandymanOutlined,
  bolt: Bolt,
  water: WaterDropOutlined,
  wifi: Wifi,
  phone: Smartphone,
  repeat: Autorenew,
  receipt: ReceiptLongOutlined,
  heart: FavoriteBorder,
  pill: MedicationOutlined,
  sport: FitnessCenter,
  shirt: CheckroomOutlined,
  bag: ShoppingBagOutlined,
  sparkles: SpaOutlined,
  ticket: ConfirmationNumberOutlined,
  game: SportsEsportsOutlined,
  music: MusicNoteOutlined,
  book: MenuBookOutlined,
  school: SchoolOutlined,
  gift: CardGiftcardOutlined,
  flower: LocalFloristOutlined,
  baby: ChildCareOutlined,
  paw: PetsOutlined,
  briefcase: WorkOutlineOutlined,
  laptop: LaptopOutlined,
  bank: AccountBalanceOutlined,
  cash: PaymentsOutlined,
  coins: SavingsOutlined,
  percent: Percent,
  chart: TrendingUp,
  undo: Undo,
  star: StarBorder,
  other: MoreHoriz,
};

/**
 * The pictogram of a category's icon key. A key the app does not know (a
 * newer server, an old record, none at all) still draws something sensible:
 * money coming in for an income category, the neutral dots otherwise.
 */
export function categoryIcon(key: string | null | undefined, income: boolean): Pictogram {
  // The check narrows the key from any string, null or undefined to a known key, which is what
  // permits indexing the table. A known key wins whatever `income` says: `cart` gives the shopping
  // cart even for an income category.
  if (isCategoryIconKey(key)) return pictograms[key];
  // Reached with an unknown or absent key: null with `income` true gives the downward arrow, null
  // with `income` false the dots.
  return income ? ArrowDownward : MoreHoriz;
}

/**
 * The icon's own props plus the two that choose it; `income` is required, so a caller can't forget
 * the side the fallback depends on.
 */
export type CategoryIconProps = SvgIconProps & {
  iconKey: string | null | undefined;
  income: boolean;
};

/** Draws `categoryIcon(iconKey, income)` with the given icon props. */
export function CategoryIcon({ iconKey, income, ...props }: CategoryIconProps) {
  // The element type is picked at run time, hence `createElement` instead of a fixed tag. It comes
  // from the module's imports and stays the same between renders, so React keeps the drawn icon
  // until the key or `income` leads to a different one. `iconKey` and `income` were taken out of
  // `props` beforehand and so don't travel down to the svg as unknown attributes.
  return createElement(categoryIcon(iconKey, income), props);
}
