/** An entry of a radio-button group; the group shows `label` and marks the chosen entry `selected`. */
export interface RadioEntry {
  id: number;
  label: string;
  value: string;
  selected?: boolean;
  color?: string;
  labelStyle?: object;
}

/**
 * The list a group reports when an entry is pressed: that entry selected and every other not.
 * null when the entry is already selected (nothing changes).
 */
export function pressEntry<T extends RadioEntry>(entries: readonly T[], id: number): T[] | null {
  if (entries.find((entry) => entry.id === id)?.selected) return null;
  return entries.map((entry) => ({ ...entry, selected: entry.id === id }));
}

export function selectedEntry<T extends RadioEntry>(entries: readonly T[]): T | undefined {
  return entries.find((entry) => entry.selected);
}
