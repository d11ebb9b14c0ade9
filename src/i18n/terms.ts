/**
 * One term for each thing the worker reads about, in each language: where an English text names the
 * concept, the Hindi and Odia texts say it with this term and no other. The catalogue test holds every
 * text to it; a new text that says a thing with a second word fails there.
 */

export interface Wording {
  /** The one term. */
  term: string;
  /** Words that must not stand in for it where English names the concept (they may mean other things). */
  not?: readonly string[];
  /** Other spellings and loan words for it: wrong in every text of the language. */
  never?: readonly string[];
}

export interface Term {
  concept: string;
  /** Where an English text (its placeholders left out) names the concept. */
  english: RegExp;
  hi: Wording;
  or: Wording;
}

export const TERMS: readonly Term[] = [
  {
    concept: 'test',
    english: /\btests?\b(?! card)/i,
    hi: { term: 'जाँच', never: ['टेस्ट', 'जांच'] },
    or: { term: 'ପରୀକ୍ଷା', never: ['ଟେଷ୍ଟ'] },
  },
  {
    concept: 'login',
    english: /\b(log ?in|sign[- ]in)\b/i,
    hi: { term: 'लॉगिन', never: ['साइन-इन', 'साइन इन'] },
    or: { term: 'ଲଗଇନ୍', never: ['ସାଇନ୍-ଇନ୍', 'ସାଇନ୍ ଇନ୍'] },
  },
  {
    concept: 'health ID',
    english: /\b(abha|health) ?id\b(?! number)/i,
    hi: { term: 'ABHA ID', never: ['ABHA Id', 'हेल्थ ID', 'हेल्थ आईडी', 'हेल्थ आइडी'] },
    or: { term: 'ABHA ID', never: ['ABHA Id', 'ହେଲ୍ଥ ID', 'ହେଲ୍ଥ ଆଇଡି'] },
  },
  {
    concept: 'health ID number',
    english: /\babha (id )?number\b/i,
    hi: { term: 'ABHA नंबर' },
    or: { term: 'ABHA ନମ୍ବର' },
  },
  {
    concept: 'CR number',
    english: /\bCR No\b/,
    hi: { term: 'CR No', never: ['CR नंबर'] },
    or: { term: 'CR No', never: ['CR ନମ୍ବର'] },
  },
  {
    concept: 'network',
    english: /network/i,
    hi: { term: 'नेटवर्क' },
    or: { term: 'ନେଟୱାର୍କ', never: ['ନେଟୱର୍କ'] },
  },
  {
    concept: 'record',
    english: /record/i,
    hi: { term: 'दर्ज', not: ['रिकॉर्ड'] },
    or: { term: 'ଦର୍ଜ', never: ['ରେକର୍ଡ'] },
  },
  {
    concept: 'notification',
    english: /notification/i,
    hi: { term: 'सूचना' },
    or: { term: 'ସୂଚନା', never: ['ବିଜ୍ଞପ୍ତି'] },
  },
  { concept: 'save', english: /^save$/i, hi: { term: 'सहेजें' }, or: { term: 'ସେଭ୍ କରନ୍ତୁ', never: ['ସଞ୍ଚୟ'] } },
  {
    concept: 'cancel',
    english: /^cancel$/i,
    hi: { term: 'रद्द करें' },
    or: { term: 'ବାତିଲ କରନ୍ତୁ', never: ['ବାତିଲ୍'] },
  },
  { concept: 'submit', english: /\bsubmit/i, hi: { term: 'जमा', not: ['सबमिट'] }, or: { term: 'ଦାଖଲ', not: ['ସବମିଟ'] } },
  {
    concept: 'patient card',
    english: /\b(patient|test) card\b/i,
    hi: { term: 'मरीज़ कार्ड', not: ['टेस्ट कार्ड'] },
    or: { term: 'ରୋଗୀ କାର୍ଡ', not: ['ଟେଷ୍ଟ କାର୍ଡ'] },
  },
  { concept: 'verify', english: /verif/i, hi: { term: 'वेरिफ़ाई', not: ['सत्यापित', 'जाँचें'] }, or: { term: 'ଯାଞ୍ଚ' } },
  {
    concept: 'test reading',
    english: /reading|test entry|enter test value|input observed/i,
    hi: { term: 'रीडिंग', not: ['मान'] },
    or: { term: 'ରିଡିଂ', not: ['ମୂଲ୍ୟ'] },
  },
  // The kit of a failed test is the damaged kit that is reported: one word for both.
  {
    concept: 'damaged kit',
    english: /damaged|failed test kit/i,
    hi: { term: 'ख़राब', not: ['विफल'], never: ['खराब'] },
    or: { term: 'ନଷ୍ଟ', not: ['ବିଫଳ'] },
  },
  {
    concept: 'stock',
    english: /inventory/i,
    hi: { term: 'स्टॉक', not: ['इन्वेंटरी'] },
    or: { term: 'ଷ୍ଟକ୍', not: ['ଇନଭେଣ୍ଟରୀ'] },
  },
  // A kit's expiry; an OTP's running out is another matter.
  {
    concept: 'expiry',
    english: /^(?!.*OTP).*expir/i,
    hi: { term: 'एक्सपायर', not: ['समाप्त'] },
    or: { term: 'ମିଆଦ' },
  },
  { concept: 'discard', english: /discard/i, hi: { term: 'हटा' }, or: { term: 'ହଟାଇ', not: ['ବାତିଲ'] } },
  { concept: 'table', english: /\btable\b/i, hi: { term: 'तालिका' }, or: { term: 'ଟେବୁଲ', not: ['ସାରଣୀ'] } },
  { concept: 'column', english: /column/i, hi: { term: 'कॉलम' }, or: { term: 'ସ୍ତମ୍ଭ', never: ['କଲମ୍'] } },
  { concept: 'at most', english: /at most/i, hi: { term: 'अधिकतम' }, or: { term: 'ବେଶୀରେ ବେଶୀ', not: ['ସର୍ବାଧିକ'] } },
  {
    concept: 'father or spouse',
    english: /spouse/i,
    hi: { term: 'पिता / पति / पत्नी' },
    or: { term: 'ବାପା / ସ୍ୱାମୀ / ସ୍ତ୍ରୀଙ୍କ' },
  },
  { concept: 'user name', english: /user ?name/i, hi: { term: 'उपयोगकर्ता नाम' }, or: { term: 'ଉପଯୋଗକର୍ତ୍ତା ନାମ' } },
  { concept: 'ok', english: /^ok$/i, hi: { term: 'ठीक है' }, or: { term: 'ଠିକ୍ ଅଛି' } },
];
