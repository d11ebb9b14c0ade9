import type { TextKey } from '@/i18n';
import type { ProblemEntry, ProblemKind } from '@/platform/problemLog';

/** How many entries the page shows; Copy takes them all. */
export const PROBLEMS_SHOWN = 10;

/** The catalogue key of a problem kind's name ('screen-error' → security.kinds.screenError). */
export function kindKey(kind: ProblemKind): TextKey {
  return `security.kinds.${kind.replace(/-(\w)/g, (_dash, letter: string) => letter.toUpperCase())}` as TextKey;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The newest entries first, as the page lists them: when (local time), kind, screen, endpoint. */
export function problemLines(
  entries: readonly ProblemEntry[],
  kindName: (kind: ProblemKind) => string,
  shown: number = PROBLEMS_SHOWN,
): Array<{ id: string; text: string }> {
  return entries
    .slice(-shown)
    .reverse()
    .map((entry, n) => {
      const d = new Date(entry.at);
      const when = `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
      const kind = kindName(entry.kind) + (entry.status ? ` ${entry.status}` : '');
      const where = [entry.screen, entry.endpoint].filter(Boolean).join(' · ');
      return { id: `${entry.at}.${n}`, text: `${when} ${kind} (${where})` };
    });
}
