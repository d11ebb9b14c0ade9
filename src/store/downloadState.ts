/**
 * How the start-up downloads of this run went, for the screens that read their lists: a list that is
 * empty because its download failed is told apart from one the server sent empty. Kept in memory
 * only: the next start downloads again.
 */
export type DownloadState = 'pending' | 'done' | 'failed';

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
}
