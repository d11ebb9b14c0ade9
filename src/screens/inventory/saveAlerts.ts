export const NOTHING_ENTERED_ALERT = "Enter new Test Kit's Stock to Update Inventory";

/** The plain alert that lists the kits whose lot is only partly entered; every line ends with a break. */
export function incompleteRowsAlert(kitNames: readonly string[]): string {
  const lines = [
    'Enter all four Input : ',
    '=Add Number of New Stock,',
    '=Batch No of New Stock,',
    '=Manufacture Date of New Stock,',
    '=Expiry Date of New Stock',
    '',
    'For Test Kit :',
    ...kitNames.map((name) => `=${name},`),
  ];
  return lines.map((line) => `${line}\n`).join('');
}
