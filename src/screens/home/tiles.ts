import type { ImageSourcePropType } from 'react-native';

import { images } from '../../assets/images';

export interface Tile {
  id: number;
  data: string;
  icon: ImageSourcePropType;
  disable: boolean;
  hide: boolean;
  screen: 'AddNewPatient' | 'ViewPatient' | 'StockInventory';
}

export const tiles: readonly Tile[] = [
  {
    id: 1,
    data: 'Patient Registration',
    icon: images.doctor_register_patient2,
    screen: 'AddNewPatient',
    disable: false,
    hide: false,
  },
  {
    id: 2,
    data: 'View Patients',
    icon: images.doctor_view_patient,
    screen: 'ViewPatient',
    disable: false,
    hide: false,
  },
  {
    id: 3,
    data: 'Test Kit Inventory',
    icon: images.doctor_inventory,
    screen: 'StockInventory',
    disable: false,
    hide: false,
  },
];
