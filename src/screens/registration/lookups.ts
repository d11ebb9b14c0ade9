import { isRecord } from '@/api/replies';
import { compareText, localeLower } from '@/lib/localeText';
import type { ServiceChoice } from './formModel';

/** The district texts sorted by the device's collation (entries that are not texts dropped); null for anything but a list. */
export function districtList(body: unknown): string[] | null {
  if (!Array.isArray(body)) return null;
  return body.filter((entry): entry is string => typeof entry === 'string').sort(compareText);
}

/** "Name#Code" split at its first "#"; an entry without one is all name. */
export function splitDistrict(entry: string): { name: string; code: string } {
  const at = entry.indexOf('#');
  return at < 0 ? { name: entry, code: '' } : { name: entry.slice(0, at), code: entry.slice(at + 1) };
}

/** The services in the order received; records without a name or code are dropped. */
export function serviceList(body: unknown): ServiceChoice[] | null {
  if (!Array.isArray(body)) return null;
  const services: ServiceChoice[] = [];
  for (const item of body) {
    if (!isRecord(item)) continue;
    const { serviceName, serviceCode } = item;
    if (typeof serviceName !== 'string') continue;
    if (typeof serviceCode !== 'string' && typeof serviceCode !== 'number') continue;
    services.push({ serviceName, serviceCode });
  }
  return services;
}

/** The service search box's rule: every typed word appears in the name, case aside. */
export function serviceMatches(search: string, serviceName: string): boolean {
  const name = localeLower(serviceName);
  return localeLower(search)
    .split(/\s+/)
    .filter(Boolean)
    .every((word) => name.includes(word));
}
