/**
 * The English texts, as the app has always shown them (spacing and spelling included: journeys and
 * tests read them). This catalogue is the shape every other language must match. A text that
 * names values takes them as {{placeholders}}.
 */
export const en = {
  common: {
    ok: 'Ok',
    okCaps: 'OK',
    cancel: 'Cancel',
    yes: 'Yes',
    close: 'Close',
    back: 'Back',
    submit: 'SUBMIT',
  },
  language: {
    label: 'Language',
  },
  settings: {
    title: 'The app is not configured correctly',
    advice: 'Set these values when building the app (see the README) and build it again.',
  },
  titles: {
    Home: 'Home',
    AddNewPatient: 'Registration',
    ViewPatient: 'View Patients',
    PatientTestCardScreen: 'Patient Card',
    StockInventory: 'Stock Inventory',
    UserDetails: 'User Details',
    Notification: 'Notification',
    Investigation: 'Patient Test',
  },
  header: {
    notifications: 'Notifications',
    userDetails: 'User details',
  },
  permissions: {
    cameraTitle: 'Camera Permission',
    cameraMessage: 'App needs camera permission',
    storageTitle: 'External Storage Write Permission',
    storageMessage: 'App needs write permission',
  },
  login: {
    healthMissionLogo: 'Health mission logo',
    stateLogo: 'State of Zenvora logo',
    department: 'Dovrenta',
    government: '(Government of Zenvora)',
    heading: 'Login',
    userName: 'User Name',
    password: 'Password',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    submit: 'Login',
    footer: 'Designed and developed for the Department of Health & Family Welfare, Zenvora',
    enterDetails: 'Please Enter Details',
    enterUserName: 'Please Enter Username',
    enterPassword: 'Please Enter Password',
    failed: 'Error while login, Try Again Later',
    wrongCredentials: 'Enter Correct Data',
  },
  home: {
    registration: 'Patient Registration',
    viewPatients: 'View Patients',
    inventory: 'Test Kit Inventory',
    logout: 'Logout',
    exitTitle: 'Hold on!',
    exitMessage: 'Are you sure you want to exit the app ?',
  },
  expiry: {
    title: 'Expiry Test Kit Details',
    message: '{{number}}) Batch {{batch}} of {{kit}} is going to expire in {{days}}',
  },
  notification: {
    expiring: 'Some test kits are going to expire soon Click to know more ',
    none: 'No Current Notification',
  },
  user: {
    name: 'Name : {{name}}',
    userId: 'User ID',
    employeeId: 'Employe ID',
    phone: 'Phone Number',
    hospital: 'Hospital Name',
  },
  registration: {
    tooLong: 'This field can hold at most {{limit}} characters',
  },
  inventory: {
    stockTooLong: 'A stock count can have at most {{limit}} digits',
    batchNoTooLong: 'A batch number can have at most {{limit}} letters and digits',
  },
  abha: {
    resendHint: 'No OTP received, or it has expired?',
    resendOtp: 'Resend OTP',
  },
};

/**
 * Copies the shape of a catalogue and frees its wording: a text becomes plain string, and a group
 * is walked again by the same rule, so nesting may go to any depth. A language object declared
 * with the resulting type does not compile when it lacks an English key or spells out an extra
 * one. The type sees neither empty texts nor {{placeholders}}; catalogues.test.ts compares those.
 */
type Catalogue<T> = { readonly [K in keyof T]: T[K] extends string ? string : Catalogue<T[K]> };

/** What every language's catalogue must hold: the English keys, each with a text. */
export type Translations = Catalogue<typeof en>;

/**
 * Collects the dotted paths of the texts in two steps: the mapped type gives each key its path or
 * paths, and the index after the closing brace turns those values into one union. Group names are
 * left out, so "login.userName" is a TextKey but "login" is not. Renaming a key in the catalogue
 * therefore breaks the callers that pass the old name when they are type-checked.
 */
type Leaves<T> = {
  /**
   * The template spreads over the union from the inner call: a group "language" holding "label"
   * gives "language.label", and one with two texts gives two paths. Intersecting with string keeps
   * the keys usable inside the template.
   */
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${Leaves<T[K]>}`;
}[keyof T & string];

/** The dotted name of one text, such as "login.userName". */
export type TextKey = Leaves<typeof en>;
