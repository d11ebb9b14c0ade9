/** Column titles and widths as fractions of the screen width (about 2.6 widths in all). */
export const COLUMNS = [
  { title: 'S No', width: 0.14 },
  { title: 'CR No', width: 0.44 },
  { title: 'Name', width: 0.44 },
  { title: 'Gender', width: 0.22 },
  { title: 'Mobile No', width: 0.3 },
  { title: 'Visiting Date', width: 0.3 },
  { title: 'Abha Id', width: 0.4 },
  { title: 'Abha Id Number', width: 0.38 },
] as const;

/** Rows have one height, so the list can place any row without drawing those before it. */
export const ROW_HEIGHT = 52;
