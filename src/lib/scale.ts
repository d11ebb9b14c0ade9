import { Dimensions } from 'react-native';

/**
 * Screen-relative font size: `size` percent of the screen's diagonal, so texts keep their
 * proportion on small and large phones alike.
 */
export function responsiveFontSize(size: number): number {
  const { width, height } = Dimensions.get('window');
  return Math.round((Math.sqrt(width * width + height * height) * size) / 100);
}
