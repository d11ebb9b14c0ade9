/**
 * How the start-up downloads of this run went, for the screens that read their lists: a list that is
 * empty because its download failed is told apart from one the server sent empty. Kept in memory
 * only: the next start downloads again.
 */
export type DownloadState = 'pending' | 'done' | 'failed';

type CatalogueRetry = () => Promise<boolean | undefined>;
let catalogueRetry: CatalogueRetry | null = null;

const state: Record<'catalogue' | 'expiry', DownloadState> = { catalogue: 'pending', expiry: 'pending' };

export function downloadState(list: keyof typeof state): DownloadState {
  return state[list];
}

export function setDownloadState(list: keyof typeof state, value: DownloadState): void {
  state[list] = value;
}

/** At logout: the next worker's downloads start afresh. */
export function resetDownloadStates(): void {
  state.catalogue = 'pending';
  state.expiry = 'pending';
  catalogueRetry = null;
}

/** Home hands over how to download the test catalogue again, for a screen that found it missing. */
export function setCatalogueRetry(retry: CatalogueRetry | null): void {
  catalogueRetry = retry;
}

/** Downloads the catalogue again: true once it is stored, false when it failed, undefined when called off. */
export function retryCatalogueDownload(): Promise<boolean | undefined> {
  return catalogueRetry ? catalogueRetry() : Promise.resolve(false);
}
