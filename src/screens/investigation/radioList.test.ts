/*
 * Checks that pressing a radio entry yields a list with that one selected, or null when nothing
 * changes.
 */
import { pressEntry, selectedEntry, type RadioEntry } from './radioList';

const entries: RadioEntry[] = [
  { id: 1, label: 'Male', value: 'Male' },
  { id: 2, label: 'Female', value: 'Female' },
];

describe('pressEntry', () => {
  it('selects the pressed entry alone and reports the whole list', () => {
    const once = pressEntry(entries, 2);
    expect(once?.map((e) => e.selected)).toEqual([false, true]);
    expect(selectedEntry(once ?? [])?.label).toBe('Female');
    // Pressing on from the previous result shows that the earlier selection is cleared, not merely
    // that a new one is set.
    expect(pressEntry(once ?? [], 1)?.map((e) => e.selected)).toEqual([true, false]);
  });

  it('changes nothing when the selected entry is pressed again', () => {
    expect(pressEntry(pressEntry(entries, 1) ?? [], 1)).toBeNull();
  });
});
