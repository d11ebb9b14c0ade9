import { translate } from '@/i18n';
import { shownTestName } from '@/i18n/serverWords';

export const nothingEnteredAlert = () => translate('inventory.nothingEntered');

const FIELDS = ['inventory.newStock', 'inventory.batchNo', 'inventory.manufacture', 'inventory.expiry'] as const;

/**
 * The plain alert that lists the kits whose lot is only partly entered (their names in her
 * language); every line ends with a break. How a listed line is marked is the catalogue's.
 */
export function incompleteRowsAlert(kitNames: readonly string[]): string {
  const fieldLines = FIELDS.map((key, i) =>
    translate(i === FIELDS.length - 1 ? 'inventory.lastFieldLine' : 'inventory.fieldLine', { item: translate(key) }),
  );
  const lines = [
    translate('inventory.enterAllFour'),
    ...fieldLines,
    '',
    translate('inventory.forKit'),
    ...kitNames.map((name) => translate('inventory.kitLine', { kit: shownTestName(name) })),
  ];
  return lines.map((line) => `${line}\n`).join('');
}
