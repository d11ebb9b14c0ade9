/** Where, on the screen, the control she is using lies: its top and bottom edges and the view's height. */
export interface ControlPlace {
  top: number;
  bottom: number;
  viewHeight: number;
}

/**
 * The control she is using. On the phone the platform's own toast is used, so nothing is tracked
 * here; the browser twin follows her presses and the field she types in.
 */
export function controlInUse(): ControlPlace | null {
  return null;
}
