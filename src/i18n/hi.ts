import type { Translations } from './en';

/** हिन्दी: the words the state's health workers use; ASHA, ABHA, OTP and CR No stay as they know them. */
export const hi: Translations = {
  common: {
    ok: 'ठीक है',
    okCaps: 'ठीक है',
    cancel: 'रद्द करें',
    yes: 'हाँ',
    close: 'बंद करें',
    back: 'वापस',
    submit: 'जमा करें',
  },
  language: {
    label: 'भाषा',
  },
  settings: {
    title: 'ऐप सही तरह से सेट नहीं है',
    advice: 'ऐप बनाते समय ये मान दें (README देखें) और ऐप फिर से बनाएँ।',
  },
  titles: {
    Home: 'होम',
    AddNewPatient: 'पंजीकरण',
    ViewPatient: 'मरीज़ देखें',
    PatientTestCardScreen: 'मरीज़ कार्ड',
    StockInventory: 'स्टॉक इन्वेंटरी',
    UserDetails: 'उपयोगकर्ता विवरण',
    Notification: 'सूचना',
    Investigation: 'मरीज़ की जाँच',
  },
  header: {
    notifications: 'सूचनाएँ',
    userDetails: 'उपयोगकर्ता विवरण',
  },
  permissions: {
    cameraTitle: 'कैमरा की अनुमति',
    cameraMessage: 'ऐप को कैमरे की अनुमति चाहिए',
    storageTitle: 'फ़ाइल सहेजने की अनुमति',
    storageMessage: 'ऐप को फ़ाइल सहेजने की अनुमति चाहिए',
  },
  login: {
    healthMissionLogo: 'स्वास्थ्य मिशन का लोगो',
    stateLogo: 'ज़ेनवोरा राज्य का लोगो',
    department: 'डोवरेंटा',
    government: '(ज़ेनवोरा सरकार)',
    heading: 'लॉगिन',
    userName: 'उपयोगकर्ता नाम',
    password: 'पासवर्ड',
    showPassword: 'पासवर्ड दिखाएँ',
    hidePassword: 'पासवर्ड छिपाएँ',
    submit: 'लॉगिन',
    footer: 'स्वास्थ्य एवं परिवार कल्याण विभाग, ज़ेनवोरा के लिए बनाया गया',
    enterDetails: 'कृपया विवरण भरें',
    enterUserName: 'कृपया उपयोगकर्ता नाम भरें',
    enterPassword: 'कृपया पासवर्ड भरें',
    failed: 'लॉगिन में समस्या, बाद में फिर कोशिश करें',
    wrongCredentials: 'सही जानकारी भरें',
  },
  home: {
    registration: 'मरीज़ पंजीकरण',
    viewPatients: 'मरीज़ देखें',
    inventory: 'टेस्ट किट इन्वेंटरी',
    logout: 'लॉगआउट',
    exitTitle: 'रुकिए!',
    exitMessage: 'क्या आप ऐप बंद करना चाहते हैं?',
  },
  expiry: {
    title: 'जल्द समाप्त होने वाली टेस्ट किट',
    message: '{{number}}) {{kit}} का बैच {{batch}} {{days}} में समाप्त होने वाला है',
  },
  notification: {
    expiring: 'कुछ टेस्ट किट जल्द समाप्त होने वाली हैं, जानने के लिए दबाएँ',
    none: 'अभी कोई सूचना नहीं',
  },
  user: {
    name: 'नाम : {{name}}',
    userId: 'उपयोगकर्ता ID',
    employeeId: 'कर्मचारी ID',
    phone: 'फ़ोन नंबर',
    hospital: 'अस्पताल का नाम',
  },
  registration: {
    tooLong: 'इस खाने में अधिकतम {{limit}} अक्षर आ सकते हैं',
  },
  inventory: {
    stockTooLong: 'स्टॉक की संख्या में अधिकतम {{limit}} अंक हो सकते हैं',
    batchNoTooLong: 'बैच नंबर में अधिकतम {{limit}} अक्षर और अंक हो सकते हैं',
  },
  abha: {
    resendHint: 'OTP नहीं मिला, या उसका समय निकल गया?',
    resendOtp: 'OTP फिर से भेजें',
  },
};
