/*
 * Holds the dashboard's tiles as plain data, each with the page it leads to. The grid draws a tile
 * and hands its `to` to the home screen, which pushes that route with its parameters, so a tile is
 * added or redirected here without touching either.
 */
import type { IconName } from '../../components/AppButton';
import { colors } from '../../components/theme';
import type { BuyParams, RootStackParamList } from '../../navigation';

/** A page of the root stack with its parameters, as opened from the dashboard. */
export type Destination = {
  /**
   * Indexing the mapped type by its own keys yields a union with one member per route, so `params`
   * is checked against its own route.
   */
  [R in keyof RootStackParamList]: { route: R; params?: RootStackParamList[R] };
}[keyof RootStackParamList];

export interface QuickTile {
  /**
   * Also the React key of the tile, and of the row it begins, so labels must be unique.
   */
  label: string;
  icon: IconName;
  color: string;
  to: Destination;
}

/**
 * The title passed on is separate from the tile's label: "E-Wallet" passes "E-Money".
 */
const buy = (params: BuyParams): Destination => ({ route: 'Buy', params });

/** The eight quick tiles, four to a row. */
export const QUICK_TILES: QuickTile[] = [
  { label: 'Transfer', icon: 'swap-horiz', color: colors.primary, to: { route: 'Transfer' } },
  {
    label: 'Pulsa',
    icon: 'sim-card',
    color: colors.green,
    to: buy({ category: 'pulsa', title: 'Pulsa', isPhone: true, isBill: false }),
  },
  {
    label: 'Paket Data',
    icon: 'wifi',
    color: colors.blue,
    to: buy({ category: 'data', title: 'Paket Data', isPhone: true, isBill: false }),
  },
  {
    label: 'Token PLN',
    icon: 'bolt',
    color: colors.amber,
    to: buy({ category: 'pln', title: 'Token PLN', isPhone: false, isBill: false }),
  },
  {
    label: 'E-Wallet',
    icon: 'account-balance-wallet',
    color: colors.orange,
    to: buy({ category: 'emoney', title: 'E-Money', isPhone: false, isBill: false }),
  },
  {
    label: 'BPJS',
    icon: 'health-and-safety',
    color: colors.rose,
    to: buy({ category: 'bpjs', title: 'BPJS', isPhone: false, isBill: true }),
  },
  {
    label: 'Pinjaman',
    icon: 'currency-exchange',
    color: colors.green,
    to: { route: 'Loans', params: { embedded: false } },
  },
  { label: 'Lainnya', icon: 'apps', color: colors.grey, to: { route: 'Pay' } },
];
