/*
 * Draws one browser row into a DOM page and checks the text it shows, the roles its elements carry
 * and the ways its CR link can be opened. Each case calls draw, which builds a look with rowStyles
 * and returns the page, the onCr mock and the link, and each case unmounts its own page at the
 * end.
 */
import { act } from 'react';

import { click, renderDom } from '../../../jest/dom';
import type { PatientRecord, PatientRow } from './patientRows';
import { PatientRowView, rowStyles } from './PatientRowView';

/**
 * The row only hands the record on to onCr, so one field behind a cast is enough here.
 */
const record = { cr_no: '210012400000001' } as unknown as PatientRecord;
const row: PatientRow = {
  number: 3,
  sno: '3.',
  crNo: '210012400000001',
  name: 'Sunita Devi',
  gender: 'F',
  mobileNo: '9876543210',
  visitingDate: '2026-12-01',
  abhaId: 'sunita@abdm',
  abhaIdNumber: '91-1234-5678-9012',
  record,
};

function draw(onCr = jest.fn()) {
  const page = renderDom(
    <PatientRowView
      row={row}
      look={rowStyles(
        [40, 140, 160, 60, 110, 100, 140, 160],
        (crNo) => `CR No ${crNo}`,
        // the look's words for the server's gender, as the screen makes them for the language
        (gender) => (gender === 'F' ? 'महिला' : gender),
      )}
      onCr={onCr}
    />,
  );
  return { page, onCr, link: page.byTestId('patients.cr.210012400000001') };
}

describe('a patient row in the browser (plain page elements)', () => {
  it('shows the eight cells in order, the CR number as a link', () => {
    const { page, link } = draw();
    // A row that was not found gives an empty array, so the comparison fails with a readable
    // difference instead of a thrown error.
    const cells = Array.from(page.byTestId('patients.row.3.')?.children ?? [], (cell) => cell.textContent);
    expect(cells).toEqual([
      '3.',
      '210012400000001',
      'Sunita Devi',
      'महिला',
      '9876543210',
      '2026-12-01',
      'sunita@abdm',
      '91-1234-5678-9012',
    ]);
    expect(link?.getAttribute('role')).toBe('link');
    expect(link?.getAttribute('aria-label')).toBe('CR No 210012400000001');
    page.unmount();
  });

  it('is a table row of eight cells for screen readers, the link inside its cell', () => {
    const { page, link } = draw();
    const rowElement = page.byTestId('patients.row.3.');
    expect(rowElement?.getAttribute('role')).toBe('row');
    expect(Array.from(rowElement?.children ?? [], (cell) => cell.getAttribute('role'))).toEqual(Array(8).fill('cell'));
    // An element has one role, so the link has to be a child of its cell; put on the cell itself
    // it would leave the row with seven cells.
    expect(link?.parentElement?.getAttribute('role')).toBe('cell');
    page.unmount();
  });

  it.each([
    ['a click', (link: HTMLElement) => click(link)],
    [
      'Enter',
      (link: HTMLElement) =>
        act(() => void link.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))),
    ],
  ])('opens the card of its patient on %s', (_how, press) => {
    const { page, onCr, link } = draw();
    press(link!);
    expect(onCr).toHaveBeenCalledWith(record);
    page.unmount();
  });
});
