import { Dimensions } from 'react-native';

import { callService, type Outcome } from '@/api/request';
import { responsiveFontSize } from '@/lib/scale';
import { setDownloadState } from '@/store/downloadState';
import { ListKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import { screenFraction } from '@/theme';
import { buildCatalogue, catalogueQuery } from './downloads';

/**
 * The test catalogue download (`testResponse`): a readable reply replaces the stored catalogue; a
 * failure leaves the one stored before. Resolves undefined when called off, else whether it was stored.
 */
export async function downloadCatalogue(
  hospitalCode: string,
  run: (task: (signal: AbortSignal) => Promise<Outcome>) => Promise<Outcome | undefined>,
): Promise<boolean | undefined> {
  const query = catalogueQuery(hospitalCode);
  const outcome = await run((signal) => callService('testCard', { query, signal }));
  if (!outcome) return undefined;
  const entries = outcome.ok
    ? buildCatalogue(outcome.body, {
        fontSize: responsiveFontSize(2),
        left: Dimensions.get('window').width * screenFraction.pickerLabelLeft,
      })
    : null;
  if (entries) storage.write(ListKeys.catalogue, JSON.stringify(entries));
  setDownloadState('catalogue', entries ? 'done' : 'failed');
  return entries !== null;
}
