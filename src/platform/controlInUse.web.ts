import type { ControlPlace } from './controlInUse';
import type { Offers } from './twin';

export type { ControlPlace } from './controlInUse';

let pressed: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', (event) => (pressed = event.target as Element | null), true);
}

/** The field she types in, or else what she pressed last while it is still on the page. */
export function controlInUse(): ControlPlace | null {
  const focused = document.activeElement;
  const typing = focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement;
  const control = typing ? focused : pressed?.isConnected ? pressed : null;
  if (!control) return null;
  const box = control.getBoundingClientRect();
  return { top: box.top, bottom: box.bottom, viewHeight: window.innerHeight };
}

// The same exports as the native module (see platform/twin).
type _Twin = [
  Offers<typeof import('./controlInUse'), typeof import('./controlInUse.web')>,
  Offers<typeof import('./controlInUse.web'), typeof import('./controlInUse')>,
];
