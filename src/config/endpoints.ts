/*
 * Joins the two base addresses from the settings with fixed paths, giving two frozen tables of
 * full URLs, built once when the module loads. The state server's names also key a table of
 * request forms, so one name finds both an endpoint's address and its form. Both joins are plain
 * string concatenation and rely on the bases ending in "/", which checkSettings demands of the
 * settings it accepts.
 */
import { settings, type Settings } from './settings';

/**
 * No slash at the end: '/login' gives asha/login and '2/getTestParams' gives asha2/getTestParams;
 * a slash here would break both.
 */
const STATE_APP_PATH = 'Zenvora_SpringBoot_API/asha';

/** State-server endpoints: suffixes are glued to the application path ("2/..." joins its last segment). */
const serviceSuffixes = {
  login: '/login',
  getDistrict: '/getdistricts',
  registration: '/registration',
  getPatient: '/getAshaPatient',
  testCard: '2/getTestParams',
  testSubmit: '2/raiserequisition?',
  currentStock: '2/getStockDetails',
  updateStock: '2/stockupdate',
  testHistory: '2/getresultByCr',
  testImage: '2/getreport',
  batchNoDropdown: '2/getBatchNo',
  testFailed: '2/retest',
  saveAbhaDtl: '/saveAbhaDtl',
  expiryStockDetails: '2/getExpiryStockDetails',
  getAllServicesUnit: '2/getAllServices',
} as const;

/**
 * No leading slash, since the exchange's base address already ends in one.
 */
const exchangePaths = {
  sendOtp: 'hip/abdm/v1/registration/aadhaarone/generateOtp',
  verifyOtp: 'hip/abdm/v1/registration/aadhaarone/verifyOTP',
  verifyPhNumber: 'hip/abdm/v1/registration/aadhaarone/checkAndGenerateMobileOTP',
  createAbha: 'hip/abdm/v1/registration/aadhaarone/createHealthIdWithPreVerified',
} as const;

export type ServiceName = keyof typeof serviceSuffixes;
export type ExchangeName = keyof typeof exchangePaths;

/** How each endpoint is called. */
export type QueryValue = string | number | boolean | null | undefined;
/** Query parameters in the order they are sent; names are written exactly as given. */
export type QueryParams = ReadonlyArray<readonly [string, QueryValue]> | Readonly<Record<string, QueryValue>>;

export type RequestForm = 'get' | 'postEmpty' | 'postJsonWithQuery' | 'postJson';

/**
 * Typed as a full Record, so a suffix added above without a form here fails to compile.
 */
export const serviceForms: Readonly<Record<ServiceName, RequestForm>> = {
  login: 'get',
  getDistrict: 'get',
  registration: 'postJsonWithQuery',
  getPatient: 'get',
  testCard: 'postEmpty',
  testSubmit: 'postJsonWithQuery',
  currentStock: 'get',
  updateStock: 'postJsonWithQuery',
  testHistory: 'get',
  testImage: 'get',
  batchNoDropdown: 'get',
  testFailed: 'postJsonWithQuery',
  saveAbhaDtl: 'postJson',
  expiryStockDetails: 'get',
  getAllServicesUnit: 'get',
};

/** Endpoints whose replies carry whole documents (the kit photograph, the result report). */
export const documentReplies: ReadonlySet<ServiceName> = new Set<ServiceName>(['testImage']);

export function buildServices(s: Settings): Readonly<Record<ServiceName, string>> {
  const base = s.stateServerUrl + STATE_APP_PATH;
  // Empty despite its type until the loop below has filled in every name.
  const table = {} as Record<ServiceName, string>;
  for (const name of Object.keys(serviceSuffixes) as ServiceName[]) table[name] = base + serviceSuffixes[name];
  return Object.freeze(table);
}

export type AbhaConfig = Readonly<Record<ExchangeName, string> & { HIS_AUTH_KEY: string }>;

export function buildAbhaConfig(s: Settings): AbhaConfig {
  // The key sits beside the addresses the loop adds, so not every value in this table is a URL.
  const table = { HIS_AUTH_KEY: s.hisAuthKey } as Record<ExchangeName | 'HIS_AUTH_KEY', string>;
  for (const name of Object.keys(exchangePaths) as ExchangeName[]) table[name] = s.exchangeUrl + exchangePaths[name];
  return Object.freeze(table);
}

/** The endpoint tables, built once from the settings at start. */
export const services = buildServices(settings);
export const abhaConfig = buildAbhaConfig(settings);
