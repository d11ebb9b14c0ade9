/**
 * Whether a generated MainApplication.kt keeps OkHttp from re-sending a request by itself and from
 * writing answers to its disk cache: React Native's networking (and Expo's fetch) take their client
 * from OkHttpClientProvider, so its factory must be set in onCreate before React Native loads, and
 * build clients on the provider's own builder (which keeps its cookie jar) with
 * retryOnConnectionFailure(false) and cache(null) (the builder comes with a 10 MB cache).
 */
export interface NoRetryFinding {
  /** The factory call as the file holds it, when found. */
  factory?: string;
  problems: string[];
}

/** The source with comments blanked out, so a commented-out call does not count. */
function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/\/\/[^\n]*/g, '');
}

/** The text from `open` (an index of an opening bracket) to its matching closing bracket, inclusive. */
function balanced(source: string, open: number): string | undefined {
  const pairs: Record<string, string> = { '(': ')', '{': '}' };
  const closing = pairs[source[open] ?? ''];
  if (!closing) return undefined;
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === source[open]) depth++;
    else if (source[i] === closing && --depth === 0) return source.slice(open, i + 1);
  }
  return undefined;
}

const NETWORK = 'com.facebook.react.modules.network';

/** The client keeps an HTTP cache unless the last cache(...) on its builder is cache(null). */
function cacheProblems(factory: string): string[] {
  const last = [...factory.matchAll(/\.\s*cache\s*\(/g)].at(-1);
  if (!last) return ["the factory does not set cache(null), so the client keeps the provider's disk cache"];
  const given = (balanced(factory, last.index + last[0].length - 1) ?? '()').slice(1, -1).trim();
  return given === 'null' ? [] : [`the factory gives the client a cache: cache(${given})`];
}

export function checkNoHttpRetry(mainApplicationKt: string): NoRetryFinding {
  const source = withoutComments(mainApplicationKt);
  const problems: string[] = [];
  for (const name of ['OkHttpClientProvider', 'OkHttpClientFactory']) {
    if (!new RegExp(`^\\s*import\\s+${NETWORK.replace(/\./g, '\\.')}\\.${name}\\s*$`, 'm').test(source)) {
      problems.push(`${NETWORK}.${name} is not imported`);
    }
  }
  if (/retryOnConnectionFailure\s*\(\s*true\s*\)/.test(source)) problems.push('retryOnConnectionFailure(true) is set');

  const onCreate = /override\s+fun\s+onCreate\s*\(\s*\)\s*(?::\s*Unit\s*)?\{/.exec(source);
  const body = onCreate ? balanced(source, onCreate.index + onCreate[0].length - 1) : undefined;
  if (!body) return { problems: [...problems, 'MainApplication has no onCreate()'] };

  const call = /OkHttpClientProvider\s*\.\s*setOkHttpClientFactory\s*\(/.exec(body);
  if (!call) return { problems: [...problems, 'onCreate() does not set OkHttpClientProvider.setOkHttpClientFactory'] };
  const argument = balanced(body, call.index + call[0].length - 1) ?? '';
  const factory = `${call[0]}${argument.slice(1)}`;

  const loads = /\bloadReactNative\s*\(/.exec(body);
  if (!loads) problems.push('onCreate() does not call loadReactNative, so the order cannot be checked');
  else if (loads.index < call.index) problems.push('React Native is loaded before the factory is set');
  if (!/OkHttpClientProvider\s*\.\s*createClientBuilder\s*\(\s*[A-Za-z_][\w.]*\s*\)/.test(argument)) {
    problems.push(
      "the factory does not build on OkHttpClientProvider.createClientBuilder(context) (React Native's cookie jar and cache)",
    );
  }
  if (!/\.\s*retryOnConnectionFailure\s*\(\s*false\s*\)/.test(argument)) {
    problems.push('the factory does not set retryOnConnectionFailure(false)');
  }
  problems.push(...cacheProblems(argument));
  return { factory, problems };
}
