import type { ControlPlace } from './controlInUse';
import type { Offers } from './twin';

export type { ControlPlace } from './controlInUse';

const CONTROL = '[role="button"], button, input, textarea, [role="radio"], [role="checkbox"]';

let pressed: { control: Element; top: number; bottom: number } | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const control = target?.closest(CONTROL) ?? target;
      if (!control) return;
      // Where it was, too: a busy button may swap its insides before the toast comes.
      const box = control.getBoundingClientRect();
      pressed = { control, top: box.top, bottom: box.bottom };
    },
    true,
  );
}

/** The field she types in, or else what she pressed last (where it is now, or where it was). */
export function controlInUse(): ControlPlace | null {
  const focused = document.activeElement;
  const typing = focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement;
  const viewHeight = window.innerHeight;
  if (typing) return { ...edges(focused), viewHeight };
  if (!pressed) return null;
  return { ...(pressed.control.isConnected ? edges(pressed.control) : pressed), viewHeight };
}

function edges(element: Element): { top: number; bottom: number } {
  const box = element.getBoundingClientRect();
  return { top: box.top, bottom: box.bottom };
}

// The same exports as the native module (see platform/twin).
type _Twin = [
  Offers<typeof import('./controlInUse'), typeof import('./controlInUse.web')>,
  Offers<typeof import('./controlInUse.web'), typeof import('./controlInUse')>,
];
