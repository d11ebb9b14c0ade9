/** A service of the facility as the look-up gives it. */
export interface ServiceChoice {
  serviceName: string;
  serviceCode: string | number;
}

/** The registration form's values while the screen is open. */
export interface RegistrationForm {
  name: string;
  aadhaar: string;
  healthId: string;
  /** "Male", "Female", "Others", or the health-ID exchange's one-letter code. */
  gender: string;
  /** DD-MM-YYYY from the picker, or the parts a health-ID creation gave. */
  dobShown: string;
  /** YYYY-MM-DD, for the test card. */
  dobCard: string;
  mobile: string;
  fatherName: string;
  address: string;
  /** The whole district entry, "name#code"; "" until chosen. */
  district: string;
  service: ServiceChoice;
  outreach: boolean;
}

const EMPTY_SERVICE: ServiceChoice = { serviceName: '', serviceCode: '' };

export const EMPTY_FORM: RegistrationForm = {
  name: '',
  aadhaar: '',
  healthId: '',
  gender: '',
  dobShown: '',
  dobCard: '',
  mobile: '',
  fatherName: '',
  address: '',
  district: '',
  service: EMPTY_SERVICE,
  outreach: false,
};
