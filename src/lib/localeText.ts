// Locale lower-casing differs from the plain one for ASCII text only where "I" lower-cases to a
// dotless i (Turkish, Azeri); elsewhere ASCII text takes the much faster plain path.
const asciiLowerIsLocale = 'I'.toLocaleLowerCase() === 'i';
const ASCII = /^[\x00-\x7f]*$/;

/** Lower case as the device's locale writes it. */
export function localeLower(text: string): string {
  return asciiLowerIsLocale && ASCII.test(text) ? text.toLowerCase() : text.toLocaleLowerCase();
}

// Built once: sorting asks it many times.
const collator = new Intl.Collator();

/** Orders two texts as the device's collation does (what `a.localeCompare(b)` gives). */
export const compareText: (a: string, b: string) => number = collator.compare;
