/** The phone's own fonts draw Devanagari and Odia; only the browser build brings its faces. */
export function installIndicFonts(): void {}
