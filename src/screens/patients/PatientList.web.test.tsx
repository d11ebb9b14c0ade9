/*
 * Mounts the browser's list on a bare React root and reads the row texts back, to check which rows
 * are drawn at once after a change and which only after a paint. `show` renders into the same
 * root, so the mounted list is updated and keeps its state.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import type { PatientRecord, PatientRow } from './patientRows';
import { PatientList } from './PatientList';

// jsdom lays nothing out: the list keeps the window's height (768 px, 15 rows in view)
class NoResizeObserver {
  observe() {}
  disconnect() {}
}

/**
 * Each call makes new objects, so rows from two calls differ by identity even at the same
 * position.
 */
const rowsNamed = (prefix: string, count: number): PatientRow[] =>
  Array.from({ length: count }, (_, i) => ({
    number: i + 1,
    sno: `${i + 1}.`,
    crNo: String(i + 1),
    name: `${prefix} ${i + 1}`,
    gender: 'F',
    mobileNo: '',
    visitingDate: '',
    abhaId: '-',
    abhaIdNumber: '-',
    record: {} as PatientRecord,
  }));

const renderItem = ({ item }: { item: PatientRow }) => <span data-testid="row">{item.name}</span>;

function drawList(rows: readonly PatientRow[]) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(<PatientList rows={rows} renderItem={renderItem} />));
  return {
    names: () => Array.from(container.querySelectorAll('[data-testid="row"]'), (row) => row.textContent),
    show: (next: readonly PatientRow[]) => act(() => root.render(<PatientList rows={next} renderItem={renderItem} />)),
    unmount: () => act(() => root.unmount()),
  };
}

beforeAll(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = NoResizeObserver;
});

describe('the rows drawn in the browser', () => {
  // a frame, and the task after it
  const afterPaint = () => act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10))));

  it('draws other rows first without the rows beyond the view, then adds them once painted', async () => {
    const list = drawList(rowsNamed('Asha', 100));
    // At the top there is nothing above the view, so only the lower edge adds its 4 rows.
    expect(list.names()).toHaveLength(15 + 4);
    const narrowed = rowsNamed('Sunita', 60);
    list.show(narrowed);
    expect(list.names()).toEqual(narrowed.slice(0, 15).map((row) => row.name));
    await afterPaint();
    expect(list.names()).toEqual(narrowed.slice(0, 19).map((row) => row.name));
    list.unmount();
  });

  it('keeps the drawn rows, edges too, when more rows follow them (the rest of a search found)', async () => {
    const rows = rowsNamed('Asha', 30);
    const list = drawList(rows);
    // `concat` makes a new array around the same row objects. Rows 0 to 18 therefore compare
    // equal, and the edge rows stay in the first drawing.
    const next = rows.concat(rowsNamed('More', 40));
    list.show(next);
    expect(list.names()).toEqual(next.slice(0, 19).map((row) => row.name));
    await afterPaint();
    expect(list.names()).toEqual(next.slice(0, 19).map((row) => row.name));
    list.unmount();
  });
});
