import type { Translations } from './en';

/** ଓଡ଼ିଆ: the words the state's health workers use; ASHA, ABHA, OTP and CR No stay as they know them. */
export const or: Translations = {
  common: {
    ok: 'ଠିକ ଅଛି',
    okCaps: 'ଠିକ ଅଛି',
    cancel: 'ବାତିଲ କରନ୍ତୁ',
    yes: 'ହଁ',
    close: 'ବନ୍ଦ କରନ୍ତୁ',
    back: 'ପଛକୁ',
    submit: 'ଦାଖଲ କରନ୍ତୁ',
  },
  language: {
    label: 'ଭାଷା',
  },
  settings: {
    title: 'ଆପ୍ ଠିକ୍ ଭାବେ ସେଟ୍ ହୋଇନାହିଁ',
    advice: 'ଆପ୍ ତିଆରି କରିବା ସମୟରେ ଏହି ମୂଲ୍ୟଗୁଡ଼ିକ ଦିଅନ୍ତୁ (README ଦେଖନ୍ତୁ) ଏବଂ ପୁଣି ତିଆରି କରନ୍ତୁ।',
  },
  titles: {
    Home: 'ହୋମ୍',
    AddNewPatient: 'ପଞ୍ଜୀକରଣ',
    ViewPatient: 'ରୋଗୀ ଦେଖନ୍ତୁ',
    PatientTestCardScreen: 'ରୋଗୀ କାର୍ଡ',
    StockInventory: 'ଷ୍ଟକ୍ ଇନଭେଣ୍ଟରୀ',
    UserDetails: 'ଉପଯୋଗକର୍ତ୍ତା ବିବରଣୀ',
    Notification: 'ସୂଚନା',
    Investigation: 'ରୋଗୀ ପରୀକ୍ଷା',
  },
  header: {
    notifications: 'ସୂଚନାଗୁଡ଼ିକ',
    userDetails: 'ଉପଯୋଗକର୍ତ୍ତା ବିବରଣୀ',
  },
  permissions: {
    cameraTitle: 'କ୍ୟାମେରା ଅନୁମତି',
    cameraMessage: 'ଆପ୍‌କୁ କ୍ୟାମେରା ଅନୁମତି ଦରକାର',
    storageTitle: 'ଫାଇଲ୍ ସେଭ୍ କରିବା ଅନୁମତି',
    storageMessage: 'ଆପ୍‌କୁ ଫାଇଲ୍ ସେଭ୍ କରିବା ଅନୁମତି ଦରକାର',
  },
  login: {
    healthMissionLogo: 'ସ୍ୱାସ୍ଥ୍ୟ ମିଶନ୍ ଲୋଗୋ',
    stateLogo: 'ଜେନଭୋରା ରାଜ୍ୟ ଲୋଗୋ',
    department: 'ଡୋଭରେଣ୍ଟା',
    government: '(ଜେନଭୋରା ସରକାର)',
    heading: 'ଲଗଇନ୍',
    userName: 'ଉପଯୋଗକର୍ତ୍ତା ନାମ',
    password: 'ପାସୱାର୍ଡ',
    showPassword: 'ପାସୱାର୍ଡ ଦେଖାନ୍ତୁ',
    hidePassword: 'ପାସୱାର୍ଡ ଲୁଚାନ୍ତୁ',
    submit: 'ଲଗଇନ୍',
    footer: 'ସ୍ୱାସ୍ଥ୍ୟ ଓ ପରିବାର କଲ୍ୟାଣ ବିଭାଗ, ଜେନଭୋରା ପାଇଁ ପ୍ରସ୍ତୁତ',
    enterDetails: 'ଦୟାକରି ବିବରଣୀ ଦିଅନ୍ତୁ',
    enterUserName: 'ଦୟାକରି ଉପଯୋଗକର୍ତ୍ତା ନାମ ଦିଅନ୍ତୁ',
    enterPassword: 'ଦୟାକରି ପାସୱାର୍ଡ ଦିଅନ୍ତୁ',
    failed: 'ଲଗଇନ୍‌ରେ ସମସ୍ୟା, ପରେ ପୁଣି ଚେଷ୍ଟା କରନ୍ତୁ',
    wrongCredentials: 'ଠିକ୍ ତଥ୍ୟ ଦିଅନ୍ତୁ',
  },
  home: {
    registration: 'ରୋଗୀ ପଞ୍ଜୀକରଣ',
    viewPatients: 'ରୋଗୀ ଦେଖନ୍ତୁ',
    inventory: 'ଟେଷ୍ଟ କିଟ୍ ଇନଭେଣ୍ଟରୀ',
    logout: 'ଲଗଆଉଟ୍',
    exitTitle: 'ଟିକେ ରୁହନ୍ତୁ!',
    exitMessage: 'ଆପଣ ଆପ୍ ବନ୍ଦ କରିବାକୁ ଚାହୁଁଛନ୍ତି କି?',
  },
  expiry: {
    title: 'ଶୀଘ୍ର ମିଆଦ ସରୁଥିବା ଟେଷ୍ଟ କିଟ୍',
    message: '{{number}}) {{kit}} ର ବ୍ୟାଚ୍ {{batch}} ର ମିଆଦ {{days}} ରେ ସରିବ',
  },
  notification: {
    expiring: 'କିଛି ଟେଷ୍ଟ କିଟ୍‌ର ମିଆଦ ଶୀଘ୍ର ସରିବ, ଅଧିକ ଜାଣିବାକୁ ଦବାନ୍ତୁ',
    none: 'ଏବେ କୌଣସି ସୂଚନା ନାହିଁ',
  },
  user: {
    name: 'ନାମ : {{name}}',
    userId: 'ଉପଯୋଗକର୍ତ୍ତା ID',
    employeeId: 'କର୍ମଚାରୀ ID',
    phone: 'ଫୋନ୍ ନମ୍ବର',
    hospital: 'ଡାକ୍ତରଖାନା ନାମ',
  },
  registration: {
    tooLong: 'ଏହି ଘରେ ସର୍ବାଧିକ {{limit}} ଅକ୍ଷର ରହିପାରିବ',
  },
  inventory: {
    stockTooLong: 'ଷ୍ଟକ୍ ସଂଖ୍ୟାରେ ସର୍ବାଧିକ {{limit}} ଅଙ୍କ ରହିପାରିବ',
    batchNoTooLong: 'ବ୍ୟାଚ୍ ନମ୍ବରରେ ସର୍ବାଧିକ {{limit}} ଅକ୍ଷର ଓ ଅଙ୍କ ରହିପାରିବ',
  },
  abha: {
    resendHint: 'OTP ମିଳିଲା ନାହିଁ, ନା ତାହାର ସମୟ ସରିଗଲା?',
    resendOtp: 'OTP ପୁଣି ପଠାନ୍ତୁ',
  },
};
