import { memo, type CSSProperties, type KeyboardEvent } from 'react';

import { colors, fontFamily, fontSize, space } from '@/theme';
import type { PatientRowViewProps, RowLook } from './patientRowTypes';
import { ROW_HEIGHT } from './rowLayout';
import type { Offers } from '@/platform/twin';

// In the browser the rows are plain elements: a search redraws dozens of rows on every keystroke,
// and the toolkit's generic views cost several times more to update than these.

const cell: CSSProperties = {
  boxSizing: 'border-box',
  flexShrink: 0,
  paddingLeft: space[1],
  paddingRight: space[1],
  fontFamily: `${fontFamily}, Arial, sans-serif`,
  fontSize: fontSize.sm,
  lineHeight: '17px',
  color: colors.text,
  textAlign: 'center',
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  // Still what -webkit-line-clamp needs to cut the text at two lines, though marked deprecated.
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  WebkitBoxOrient: 'vertical',
  overflowWrap: 'anywhere',
};

/** What this twin's RowLook holds: the cells' CSS, the CR link's spoken name and the gender's words. */
interface Look {
  crLabel: (crNo: string) => string;
  gender: (value: string) => string;
  cells: CSSProperties[];
  link: CSSProperties;
}

/** The cells' styles for the columns' widths (and the CR link's spoken name, the gender's words), made once per screen width and language. */
export function rowStyles(
  widths: readonly number[],
  crLabel: (crNo: string) => string,
  gender: (value: string) => string,
): RowLook {
  const look: Look = {
    crLabel,
    gender,
    cells: widths.map((w): CSSProperties => ({ ...cell, width: w })),
    link: {
      ...cell,
      width: widths[1],
      color: colors.primary,
      textDecoration: 'underline',
      cursor: 'pointer',
    } as CSSProperties,
  };
  return look as unknown as RowLook;
}

const row: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  height: ROW_HEIGHT,
  boxSizing: 'border-box',
  borderBottom: `1px solid ${colors.rowLine}`,
  backgroundColor: colors.background,
};

/** One table row: the eight cells, the CR number drawn as a link to the test card. */
export const PatientRowView = memo(function PatientRowView({ row: r, look, onCr }: PatientRowViewProps) {
  const { cells, crLabel, gender, link } = look as unknown as Look;
  const open = () => onCr(r.record);
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  };
  return (
    <div role="row" style={row} data-testid={`patients.row.${r.sno}`}>
      <span role="cell" style={cells[0]}>
        {r.sno}
      </span>
      <span role="cell" style={link}>
        <span
          role="link"
          tabIndex={0}
          aria-label={crLabel(r.crNo)}
          data-testid={`patients.cr.${r.crNo}`}
          onClick={open}
          onKeyDown={onKey}
        >
          {r.crNo}
        </span>
      </span>
      <span role="cell" style={cells[2]}>
        {r.name}
      </span>
      <span role="cell" style={cells[3]}>
        {gender(r.gender)}
      </span>
      <span role="cell" style={cells[4]}>
        {r.mobileNo}
      </span>
      <span role="cell" style={cells[5]}>
        {r.visitingDate}
      </span>
      <span role="cell" style={cells[6]}>
        {r.abhaId}
      </span>
      <span role="cell" style={cells[7]}>
        {r.abhaIdNumber}
      </span>
    </div>
  );
});

// The same exports as the native module (see platform/twin).
type _Twin = [
  Offers<typeof import('./PatientRowView'), typeof import('./PatientRowView.web')>,
  Offers<typeof import('./PatientRowView.web'), typeof import('./PatientRowView')>,
];
