/** Each run of the journeys uses three ports from a base, so parallel runs can pick their own. */
export function e2ePorts() {
  const base = Number(process.env.E2E_PORT_BASE ?? 18400);
  return { state: base, exchange: base + 1, web: base + 2, base };
}
