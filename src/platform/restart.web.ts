/** Starts the app afresh: in the browser, the page is loaded again. */
export async function restartApp(_remount: () => void): Promise<void> {
  window.location.reload();
}
