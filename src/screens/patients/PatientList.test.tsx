/*
 * Mounts the phone list with ten thousand rows and checks that only a limited stretch of them is
 * drawn. Nothing is really laid out under Jest, so the list library's measuring helpers are
 * replaced with fixed sizes, and how many rows get drawn follows from those sizes.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PatientList } from './PatientList';
import { buildRows, type PatientRecord } from './patientRows';

// As FlashList's own test set-up does: the list measures as a 400 x 900 phone screen, each row 52 high.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(400, 52),
  };
});

const patient = (n: number): PatientRecord => ({
  cr_Number: 210012400000000 + n,
  name: `Patient ${n}`,
  entry_date: '2024-05-01 10:00:00.0',
});

describe('PatientList on a phone', () => {
  it('draws a screenful of 10,000 patients, not all of them', () => {
    const rows = buildRows(Array.from({ length: 10_000 }, (_, i) => patient(i + 1)))!;
    render(
      <PatientList
        rows={rows}
        renderItem={({ item }) => (
          <Text testID={`row.${item.sno}`} style={{ height: 52 }}>
            {item.name}
          </Text>
        )}
      />,
    );
    const drawn = screen.queryAllByTestId(/^row\./);
    expect(drawn[0]).toHaveTextContent('Patient 1');
    // A height of 900 holds 900 / 52, about 17.3 rows, so 18 touch the screen; the loose bounds
    // leave room for rows drawn ahead.
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(100);
  });
});
