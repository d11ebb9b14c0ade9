import { colors } from './colors';
import { space } from './spacing';
import { fontFamily, fontSize } from './typography';

/** A white panel of rows on Home's grey, and the heading that names it (the kit timers, the day's groups). */
export const rowPanel = {
  backgroundColor: colors.background,
  borderRadius: 12,
  borderWidth: 1,
  borderColor: colors.cardBorder,
  paddingHorizontal: space[3],
  paddingVertical: space[2],
} as const;

export const rowPanelHeading = {
  fontFamily,
  fontSize: fontSize.base,
  fontWeight: 'bold',
  color: colors.primary,
  marginBottom: space[1],
} as const;
