/**
 * How a request asks its client not to keep the answer. On the phone there is nothing to ask: the
 * OkHttp client is built without a cache, and React Native's fetch would turn a cache mode on a GET
 * into an extra `_` query parameter that the services do not take.
 */
export function notStored(_method: 'GET' | 'POST'): Pick<RequestInit, 'cache'> {
  return {};
}
