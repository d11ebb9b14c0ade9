import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { workUnderFault } from './faults';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The endpoint's name in the app's endpoint tables (login, testCard, sendOtp, ...). */
    endpoint?: string;
  }
}

export interface RouteDef {
  name: string;
  method: 'GET' | 'POST';
  url: string;
}

export interface RouteLimits {
  /** A smaller body limit than the services' default, for bodies that never carry documents. */
  bodyLimit?: number;
}

/**
 * Registers a route under its endpoint name, which injected faults refer to; a fault that lets the
 * work happen first (`saveThenDrop`, ...) wraps the handler.
 */
export function route(
  app: FastifyInstance,
  def: RouteDef,
  handler: RouteHandlerMethod,
  limits: RouteLimits = {},
): void {
  const underFault: RouteHandlerMethod = function (request, reply) {
    return workUnderFault(request, reply, async () => handler.call(this, request, reply));
  };
  app.route({ method: def.method, url: def.url, config: { endpoint: def.name }, handler: underFault, ...limits });
}

/** The state server's application path. */
export const STATE_APP_PATH = '/Zenvora_SpringBoot_API/asha';

/**
 * The state server's endpoints as the app names them. A suffix starting "2/" glues the "2"
 * onto the last path segment (`/Zenvora_SpringBoot_API/asha2/getTestParams`).
 */
export const STATE_ENDPOINTS = {
  login: { suffix: '/login', method: 'GET' },
  getDistrict: { suffix: '/getdistricts', method: 'GET' },
  registration: { suffix: '/registration', method: 'POST' },
  getPatient: { suffix: '/getAshaPatient', method: 'GET' },
  testCard: { suffix: '2/getTestParams', method: 'POST' },
  testSubmit: { suffix: '2/raiserequisition', method: 'POST' },
  currentStock: { suffix: '2/getStockDetails', method: 'GET' },
  updateStock: { suffix: '2/stockupdate', method: 'POST' },
  testHistory: { suffix: '2/getresultByCr', method: 'GET' },
  testImage: { suffix: '2/getreport', method: 'GET' },
  batchNoDropdown: { suffix: '2/getBatchNo', method: 'GET' },
  testFailed: { suffix: '2/retest', method: 'POST' },
  saveAbhaDtl: { suffix: '/saveAbhaDtl', method: 'POST' },
  expiryStockDetails: { suffix: '2/getExpiryStockDetails', method: 'GET' },
  getAllServicesUnit: { suffix: '2/getAllServices', method: 'GET' },
} as const satisfies Record<string, { suffix: string; method: 'GET' | 'POST' }>;

export type StateEndpoint = keyof typeof STATE_ENDPOINTS;

/** The URL path of a state endpoint. */
export const statePath = (name: StateEndpoint): string => STATE_APP_PATH + STATE_ENDPOINTS[name].suffix;

/** Registers a state-server endpoint by its name. */
export function stateRoute(
  app: FastifyInstance,
  name: StateEndpoint,
  handler: RouteHandlerMethod,
  limits: RouteLimits = {},
): void {
  route(app, { name, method: STATE_ENDPOINTS[name].method, url: statePath(name) }, handler, limits);
}

/** The health-ID exchange's endpoints (all POST with a JSON body). */
export const EXCHANGE_ENDPOINTS = {
  sendOtp: 'hip/abdm/v1/registration/aadhaarone/generateOtp',
  verifyOtp: 'hip/abdm/v1/registration/aadhaarone/verifyOTP',
  verifyPhNumber: 'hip/abdm/v1/registration/aadhaarone/checkAndGenerateMobileOTP',
  createAbha: 'hip/abdm/v1/registration/aadhaarone/createHealthIdWithPreVerified',
} as const;

export type ExchangeEndpoint = keyof typeof EXCHANGE_ENDPOINTS;

export const exchangePath = (name: ExchangeEndpoint): string => `/${EXCHANGE_ENDPOINTS[name]}`;

/** Registers a health-ID exchange endpoint by its name. */
export function exchangeRoute(app: FastifyInstance, name: ExchangeEndpoint, handler: RouteHandlerMethod): void {
  route(app, { name, method: 'POST', url: exchangePath(name) }, handler);
}
