// The test screen still reads its colours here; they come from the theme.
import { colors } from '../theme';

export const MAIN_COLOR = colors.primary;
export const DANGER_COLOR = colors.error;
