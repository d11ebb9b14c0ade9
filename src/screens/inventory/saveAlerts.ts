import { translate } from '@/i18n';

export const nothingEnteredAlert = () => translate('inventory.nothingEntered');

/** The plain alert that lists the kits whose lot is only partly entered; every line ends with a break. */
export function incompleteRowsAlert(kitNames: readonly string[]): string {
  const lines = [
    translate('inventory.enterAllFour'),
    `=${translate('inventory.newStock')},`,
    `=${translate('inventory.batchNo')},`,
    `=${translate('inventory.manufacture')},`,
    `=${translate('inventory.expiry')}`,
    '',
    translate('inventory.forKit'),
    ...kitNames.map((name) => `=${name},`),
  ];
  return lines.map((line) => `${line}\n`).join('');
}
