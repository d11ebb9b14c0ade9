import type { Offers } from './twin';

let loading: Promise<void> | null = null;

/**
 * Fetches the build's shared chunk (the modules the later chunks have in common), which the page
 * names in its head instead of loading it before the sign-in (scripts/lib/webBuild.ts). Every chunk
 * but the sign-in's needs it: each of their loads waits for this first. Once is enough; a failed
 * fetch is tried again at the next call. A page that names none (the development server) has
 * nothing to wait for.
 */
export function loadSharedChunk(): Promise<void> {
  const src = document.querySelector<HTMLMetaElement>('meta[name="shared-chunk"]')?.content;
  if (!src) return Promise.resolve();
  return (loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      loading = null;
      script.remove();
      reject(new Error(`Loading module ${src} failed`));
    };
    document.head.appendChild(script);
  }));
}

// The same exports as the native module (see platform/twin).
type _Twin = [
  Offers<typeof import('./sharedChunk'), typeof import('./sharedChunk.web')>,
  Offers<typeof import('./sharedChunk.web'), typeof import('./sharedChunk')>,
];
