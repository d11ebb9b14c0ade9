/*
 * Fixes the Home tiles in display data: each entry ties a catalogue key and an icon to the one
 * screen name it carries.
 */
import type { ImageSourcePropType } from 'react-native';

import { images } from '@/assets/images';
import type { TextKey } from '@/i18n';

export interface Tile {
  id: number;
  /** The tile's text, a key of the catalogues. */
  data: TextKey;
  icon: ImageSourcePropType;
  disable: boolean;
  hide: boolean;
  /**
   * A tile for another screen needs its name added to this union first, or the array below fails
   * to type-check.
   */
  screen: 'AddNewPatient' | 'ViewPatient' | 'StockInventory';
}

export const tiles: readonly Tile[] = [
  {
    id: 1,
    data: 'home.registration',
    icon: images.doctor_register_patient2,
    screen: 'AddNewPatient',
    disable: false,
    hide: false,
  },
  {
    id: 2,
    data: 'home.viewPatients',
    icon: images.doctor_view_patient,
    screen: 'ViewPatient',
    disable: false,
    hide: false,
  },
  {
    id: 3,
    data: 'home.inventory',
    icon: images.doctor_inventory,
    screen: 'StockInventory',
    disable: false,
    hide: false,
  },
];
