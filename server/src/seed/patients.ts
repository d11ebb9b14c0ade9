/** Patients of the two demo seats and the tests already raised for some of them. */
import type { KitPhotoKind } from './media';

/**
 * One row of a seat list. Dates are relative to the seeding day, so the lists stay recent whenever
 * the seed runs. The history tables further down refer to a patient only by position in the list;
 * inserting, removing or reordering rows moves those tests to other patients unless the keys are
 * changed too.
 */
export interface PatientSeed {
  name: string;
  /**
   * Written out in full here, while `AadhaarSeed` in reference.ts uses single letters; comparing
   * the two needs a mapping.
   */
  gender: 'Male' | 'Female' | 'Others';
  /**
   * Ten digits held as text, without a country prefix.
   */
  mobile: string;
  /**
   * Written as YYYY-MM-DD, so plain string order is date order.
   */
  dob: string;
  /** undefined: not recorded (the list leaves the field out). */
  fatherSpouse?: string;
  /** ABHA address and number; null or '' when the patient has none. */
  abhaAddress: string | null;
  /**
   * Filled exactly when `abhaAddress` is filled, in the form 91-NNNN-NNNN-NNNN. The rows
   * deliberately cover null with null, '' with '', and both mixed pairs, so code reading them has
   * to treat null and '' alike and must not expect the two fields to be empty in the same way.
   */
  abhaNumber: string | null;
  /** Visit entry: days before the seeding day, and the time of day. */
  daysAgo: number;
  /**
   * 24-hour HH:MM:SS. Together with `daysAgo` it fixes the moment of the visit: 1 and '10:24:11'
   * mean 10:24:11 on the day before seeding.
   */
  time: string;
  /**
   * Locality and town joined by a hyphen. In these lists the town after the hyphen is also the
   * name of the district whose code the row carries.
   */
  address: string;
  /**
   * A code from `DISTRICTS` in reference.ts. Nothing checks the link, so a code missing there
   * would go unnoticed by the compiler. Keep it in step with the town in `address`: a row ending
   * in "-Kavrel" carries 2102, one ending in "-Jharpada" 2110.
   */
  district: number;
}

/**
 * One test result of one patient. Its fields have to agree with data elsewhere: the test code and
 * batch with stock.ts, the day and time with the patient's visit, and the picture with the
 * reading. The types enforce none of this, so a change to one side needs the other checked by
 * hand.
 */
export interface HistorySeed {
  /**
   * Matches the `testCode` of a kit in `KIT_ITEMS`; 10130, for example, belongs to item 5001.
   */
  testCode: number;
  /** Days before the seeding day (not before the patient's entry). */
  daysAgo: number;
  /**
   * Every test here falls on the day of the patient's visit, so the time must be later than the
   * visit time: the first demo patient is entered at 10:24:11 and tested at 10:41:27 and 10:52:03.
   * A patient's tests are not necessarily listed in time order; under key 7 the 11:50:33 test
   * stands before the 11:45:10 one.
   */
  time: string;
  /**
   * Text, since a result can be a number ('9.6'), a line pattern ('C + T Lines') or a colour
   * ('Green'). Parse it only for tests that are known to give numbers.
   */
  value: string;
  /**
   * Goes together with `value` and `entry`; change all three at once. For test 10130, '7.2' is
   * 'Severe Female' with entry 1, '9.6' is 'Moderate Female' with entry 2 and '11.4' is 'Mild
   * Female' with entry 3. Such classes also name the patient's gender, so altering that in the
   * seat list makes them wrong. The wording 'Out Of Range' changes how `resultReport` prints a
   * reading.
   */
  classification: string;
  /** Position (from 1) of the matched result entry, for its parameter code. */
  entry: number;
  /**
   * A batch of the kit for this `testCode`. The demo seat's tests draw on store 1021 in
   * `BATCHES_BY_STORE` and the second seat's on store 1022, each from a batch that has not yet
   * expired on the seeding day. Renaming a batch in stock.ts means renaming it here as well.
   */
  batchNo: string;
  /**
   * Set to true or left out altogether; the rows never spell out false, so a missing value has to
   * be read as not set.
   */
  outreach?: boolean;
  /**
   * Picks the drawing made by `kitPhoto`; null means no photograph. It must fit the reading,
   * because the picture is not derived from `value`: 'C + T Lines' and 'C + Pf Lines' go with the
   * two-line cassette, 'Only C Line' with the control-only one, and numbers and colours with the
   * strip.
   */
  photo: KitPhotoKind | null;
  /**
   * Independent of `photo` as far as the type goes, though the one row without a report also has
   * no photograph.
   */
  report: boolean;
}

/**
 * Takes its values by position to keep each patient on one line. Several neighbouring parameters
 * are plain strings, so the compiler will not notice a swapped mobile and birth date, or address
 * and time. `fatherSpouse` stands in the middle and needs an explicit undefined when not recorded,
 * whereas `district` comes last and may be dropped: rows without it get 2101, the code of Rantal.
 */
const p = (
  name: string,
  gender: PatientSeed['gender'],
  mobile: string,
  dob: string,
  fatherSpouse: string | undefined,
  abhaAddress: string | null,
  abhaNumber: string | null,
  daysAgo: number,
  time: string,
  address: string,
  district = 2101,
): PatientSeed => ({
  name,
  gender,
  mobile,
  dob,
  fatherSpouse,
  abhaAddress,
  abhaNumber,
  daysAgo,
  time,
  address,
  district,
});

/** The demo seat (asha.demo), newest visits first; CR numbers follow this order (…0101, …0102, …). */
// prettier-ignore
export const DEMO_SEAT_PATIENTS: readonly PatientSeed[] = [
  p('Sunita Pradhan', 'Female', '9437551203', '1991-04-12', 'Ajit Pradhan', 'sunita.pradhan@abdm', '91-2250-6637-1184', 1, '10:24:11', 'Gandhi Nagar-Rantal'),
  p('Ramesh Kumar Sahoo', 'Male', '9861742210', '1978-09-03', 'Late Bhagaban Sahoo', null, null, 2, '11:05:47', 'Station Road-Rantal'),
  p('सुनीता देवी', 'Female', '7008342916', '1986-01-26', 'रामेश्वर महतो', '', '', 3, '09:42:03', 'Harijan Sahi-Rantal'),
  p('Gita Mahanta', 'Female', '8249017733', '1969-12-30', 'Narayan Mahanta', 'gita.mahanta69@abdm', '91-7718-0043-2296', 4, '16:18:29', 'Bada Bazar-Rantal'),
  p('Priyanka Das', 'Female', '9938206451', '1998-07-19', 'Soumya Ranjan Das', 'priyanka.das98@abdm', '91-5021-9934-7760', 6, '12:31:55', 'Nuapada-Rantal'),
  p('Bikash Behera', 'Male', '6371924058', '1989-02-14', undefined, null, null, 8, '10:02:40', 'Kalinga Vihar-Rantal'),
  p('Laxmi Majhi', 'Female', '9124508867', '1975-05-05', 'Dasarathi Majhi', null, '', 9, '15:47:12', 'Tribal Colony-Jharpada', 2110),
  p('Santosh Naik', 'Male', '7894561230', '1964-11-21', 'Late Ghana Naik', 'santosh.naik@abdm', '91-3307-6620-5512', 12, '11:38:06', 'Khamar Sahi-Rantal'),
  p('Manorama Sethi', 'Female', '9777342018', '1993-03-08', 'Pradeep Sethi', '', null, 15, '09:15:44', 'Sethi Sahi-Kavrel', 2102),
  p('Ankita Mishra', 'Female', '8917263540', '2001-10-02', 'Manas Mishra', 'ankita.mishra01@abdm', '91-6645-1187-3309', 18, '13:22:19', 'Medical Square-Rantal'),
  p('रमेश कुमार', 'Male', '9439085512', '1972-08-15', 'सुखदेव प्रसाद', null, null, 21, '10:51:33', 'Purana Bazar-Rantal'),
  p('Sarojini Patra', 'Female', '9692475103', '1958-06-11', undefined, null, null, 24, '14:09:58', 'Patra Sahi-Rantal'),
  p('Debasish Rout', 'Male', '7205638914', '1985-12-24', 'Bijay Rout', 'debasish.rout@abdm', '91-8872-4410-6623', 27, '11:27:40', 'College Road-Rantal'),
  p('Jyotsna Swain', 'Female', '9348127706', '1996-04-30', 'Ranjit Swain', null, null, 31, '10:36:15', 'Swain Pada-Kavrel', 2102),
  p('Tapan Kumar Jena', 'Male', '8658213479', '1981-01-09', 'Kartik Jena', '', '', 35, '16:44:02', 'Jena Sahi-Rantal'),
  p('गीता महतो', 'Female', '6372018845', '1990-09-17', 'मोहन महतो', 'geeta.mahato@abdm', '91-1093-5528-7741', 38, '09:58:27', 'Mahato Tola-Barangi', 2106),
  p('Rashmita Barik', 'Female', '9078451236', '2003-02-28', 'Sanjay Barik', null, null, 42, '12:12:12', 'Barik Sahi-Rantal'),
  p('Pradeep Kumar Dash', 'Male', '9853620147', '1970-07-07', 'Late Harihar Dash', 'pkdash70@abdm', '91-4468-2219-0057', 46, '15:03:36', 'Dash Lane-Rantal'),
  p('Mamata Nayak', 'Female', '7381902654', '1988-11-11', 'Subash Nayak', null, null, 50, '10:20:45', 'Nayak Pada-Sundargiri', 2103),
  p('Subrat Mohanty', 'Male', '9437866021', '1992-03-19', undefined, '', '', 55, '11:49:09', 'Mohanty Sahi-Rantal'),
  p('Kalpana Sahu', 'Female', '8895314762', '1983-08-22', 'Trilochan Sahu', 'kalpana.sahu83@abdm', '91-9902-3365-1148', 59, '13:37:51', 'Sahu Sahi-Rantal'),
  p('Biswajit Panda', 'Male', '7609824513', '1999-05-16', 'Rabindra Panda', null, null, 63, '09:33:20', 'Temple Road-Rantal'),
  p('Anita Mallick', 'Female', '9583027469', '1979-10-25', 'Prafulla Mallick', null, null, 68, '14:55:04', 'Mallick Sahi-Dhenkal', 2105),
  p('राधा बेहेरा', 'Female', '9040713358', '1995-12-05', 'सुरेश बेहेरा', '', null, 72, '10:08:38', 'Behera Sahi-Rantal'),
  p('Hemanta Kumar Pradhan', 'Male', '8984526037', '1966-02-02', 'Late Chakradhar Pradhan', 'hemanta.pradhan@abdm', '91-2276-8813-4490', 77, '12:46:17', 'Pradhan Pada-Rantal'),
  p('Sasmita Behera', 'Female', '7894012365', '1997-06-23', 'Ashok Behera', null, null, 81, '11:11:53', 'Canal Road-Rantal'),
  p('Chandan Kumar Sethy', 'Male', '9337148205', '1987-09-29', undefined, null, null, 86, '15:29:41', 'Sethy Sahi-Kavrel', 2102),
  p('Pramila Hembram', 'Female', '6370591428', '1984-04-04', 'Sunaram Hembram', 'pramila.hembram@abdm', '91-5563-0091-2274', 90, '10:44:26', 'Santal Pada-Jharpada', 2110),
  p('Akash Senapati', 'Male', '9861357024', '2000-01-13', 'Gopinath Senapati', '', '', 95, '13:58:09', 'Senapati Lane-Rantal'),
  p('Bhagyashree Samal', 'Female', '8114729530', '1993-07-31', 'Rajesh Samal', null, null, 101, '09:21:47', 'Samal Sahi-Rantal'),
  p('मनोज साहू', 'Male', '7978240631', '1976-03-27', 'दिनेश साहू', null, null, 107, '16:02:33', 'Sahu Tola-Rantal'),
  p('Lipika Parida', 'Female', '9439270518', '1990-10-10', 'Saroj Parida', 'lipika.parida@abdm', '91-7734-5508-9916', 112, '11:35:18', 'Parida Sahi-Rantal'),
  p('Nirmal Kisan', 'Others', '9658314027', '1994-08-08', undefined, null, null, 118, '14:17:55', 'Kisan Basti-Barangi', 2106),
  p('Swapna Rani Das', 'Female', '8763150942', '1971-05-20', 'Bhabani Das', null, '', 124, '10:53:02', 'Das Sahi-Rantal'),
  p('Ashok Kumar Biswal', 'Male', '9090452318', '1961-12-12', 'Late Natabar Biswal', 'ashok.biswal61@abdm', '91-3381-7742-0065', 131, '12:29:40', 'Biswal Sahi-Rantal'),
  p('Puspanjali Nayak', 'Female', '7077916243', '1999-11-30', 'Sisir Nayak', null, null, 138, '09:47:16', 'Bank Colony-Rantal'),
  p('Sanjay Kumar Lenka', 'Male', '9348701526', '1980-06-18', 'Chintamani Lenka', '', '', 146, '15:40:59', 'Lenka Sahi-Sundargiri', 2103),
  p('Minati Choudhury', 'Female', '8280467391', '1987-02-09', 'Abhay Choudhury', 'minati.c@abdm', '91-6619-2230-8847', 153, '11:02:24', 'Choudhury Bazar-Rantal'),
  p('Rabi Narayan Sahoo', 'Male', '9776240513', '1957-04-01', undefined, null, null, 161, '13:14:37', 'Old Town-Rantal'),
  p('Kuni Munda', 'Female', '6372905814', '2004-09-14', 'Birsa Munda', null, null, 170, '10:31:08', 'Munda Pada-Jharpada', 2110),
];

/** The second seat (asha.second). */
// prettier-ignore
export const SECOND_SEAT_PATIENTS: readonly PatientSeed[] = [
  p('Basanti Jani', 'Female', '9437218806', '1989-03-15', 'Ramesh Jani', 'basanti.jani@abdm', '91-4402-7731-5580', 2, '10:12:09', 'Jani Sahi-Kavrel', 2102),
  p('Gopal Krushna Rath', 'Male', '9861304427', '1974-10-19', 'Late Jagannath Rath', null, null, 5, '11:44:36', 'Rath Sahi-Kavrel', 2102),
  p('Sabitri Naik', 'Female', '7008915532', '1996-01-07', undefined, '', '', 11, '14:27:51', 'Naik Pada-Kavrel', 2102),
  p('Ramakanta Behera', 'Male', '8249736615', '1968-07-28', 'Madhu Behera', null, null, 20, '09:55:14', 'Behera Lane-Kavrel', 2102),
  p('सावित्री देवी', 'Female', '9124078853', '1982-05-12', 'हरि प्रसाद', null, null, 34, '12:38:47', 'Bazar Road-Kavrel', 2102),
  p('Manas Ranjan Pati', 'Male', '9938527140', '1991-12-01', 'Sudam Pati', 'manas.pati@abdm', '91-8850-3314-2207', 49, '15:06:22', 'Pati Sahi-Kavrel', 2102),
  p('Jharana Bag', 'Female', '6371450928', '2002-08-24', 'Kailash Bag', null, null, 66, '10:49:33', 'Bag Sahi-Kavrel', 2102),
  p('Trilochan Dehury', 'Male', '9777805136', '1963-02-17', undefined, null, null, 88, '13:21:05', 'Dehury Pada-Kavrel', 2102),
];

/** Tests already raised, keyed by the patient's position in its seat list (from 0). */
// prettier-ignore
export const DEMO_SEAT_HISTORIES: Readonly<Record<number, readonly HistorySeed[]>> = {
  0: [
    { testCode: 10130, daysAgo: 1, time: '10:41:27', value: '9.6', classification: 'Moderate Female', entry: 2, batchNo: 'HB24A117', photo: 'reagentStrip', report: true },
    { testCode: 10137, daysAgo: 1, time: '10:52:03', value: 'C + T Lines', classification: 'Positive', entry: 2, batchNo: 'UPT24E644', photo: 'cassetteTwoLines', report: true },
  ],
  1: [
    { testCode: 10131, daysAgo: 2, time: '11:20:15', value: '182', classification: 'Prediabetes', entry: 3, batchNo: 'GS2407K15', photo: 'reagentStrip', report: true },
    { testCode: 10133, daysAgo: 2, time: '11:31:48', value: 'Only C Line', classification: 'Negative', entry: 1, batchNo: 'MRDT24Q88', photo: 'cassetteControlOnly', report: true },
  ],
  3: [
    { testCode: 10130, daysAgo: 4, time: '16:30:02', value: '7.2', classification: 'Severe Female', entry: 1, batchNo: 'HB24A117', photo: 'reagentStrip', report: true },
    { testCode: 10134, daysAgo: 4, time: '16:41:39', value: 'Only C Line', classification: 'Non Reactive', entry: 1, batchNo: 'SYP24Y102', photo: 'cassetteControlOnly', report: true },
  ],
  4: [
    { testCode: 10137, daysAgo: 6, time: '12:44:10', value: 'C + T Lines', classification: 'Positive', entry: 2, batchNo: 'UPT24E644', photo: 'cassetteTwoLines', report: true },
    { testCode: 10130, daysAgo: 6, time: '12:50:36', value: '11.4', classification: 'Mild Female', entry: 3, batchNo: 'HB24A117', photo: 'reagentStrip', report: true },
    { testCode: 10135, daysAgo: 6, time: '13:01:57', value: 'Only C Line', classification: 'Non Reactive', entry: 1, batchNo: 'HIV24N215', photo: 'cassetteControlOnly', report: true },
  ],
  5: [
    { testCode: 10133, daysAgo: 8, time: '10:15:22', value: 'C + Pf Lines', classification: 'Positive Pf', entry: 2, batchNo: 'MRDT24Q88', outreach: true, photo: 'cassetteTwoLines', report: true },
  ],
  6: [
    { testCode: 10132, daysAgo: 9, time: '15:58:41', value: '22', classification: 'Adequately Iodised', entry: 3, batchNo: 'SI2405T09', outreach: true, photo: 'reagentStrip', report: true },
    { testCode: 10138, daysAgo: 9, time: '16:06:09', value: 'Green', classification: '+', entry: 2, batchNo: 'US24F118', outreach: true, photo: 'reagentStrip', report: true },
  ],
  7: [
    { testCode: 10130, daysAgo: 12, time: '11:50:33', value: '18.2', classification: 'Out Of Range', entry: 9, batchNo: 'HB24A117', photo: 'reagentStrip', report: true },
    // Raised without a photograph and without a report.
    { testCode: 10131, daysAgo: 12, time: '11:45:10', value: '96', classification: 'Normal', entry: 2, batchNo: 'GS2407K15', photo: null, report: false },
  ],
  8: [
    { testCode: 10136, daysAgo: 15, time: '09:30:18', value: 'Only C Line', classification: 'Negative', entry: 1, batchNo: 'HBS24C330', photo: 'cassetteControlOnly', report: true },
  ],
};

// prettier-ignore
export const SECOND_SEAT_HISTORIES: Readonly<Record<number, readonly HistorySeed[]>> = {
  0: [
    { testCode: 10130, daysAgo: 2, time: '10:25:40', value: '10.2', classification: 'Moderate Female', entry: 2, batchNo: 'HB24A118', photo: 'reagentStrip', report: true },
  ],
  1: [
    { testCode: 10131, daysAgo: 5, time: '11:58:02', value: '226', classification: 'Diabetes', entry: 4, batchNo: 'GS2407K16', photo: 'reagentStrip', report: true },
  ],
};

/** Name parts for generated patients of a large seat. */
// prettier-ignore
export const GENERATED_FIRST_NAMES = {
  Female: ['Sunita', 'Gita', 'Lata', 'Rina', 'Mamata', 'Sasmita', 'Priya', 'Anjali', 'Kabita', 'Jyoti', 'Manju', 'Sarita', 'Pinky', 'Rupali', 'Nandini', 'सीमा', 'पूजा'],
  Male: ['Ramesh', 'Suresh', 'Bikash', 'Ajay', 'Pradeep', 'Manoj', 'Sanjay', 'Rakesh', 'Deepak', 'Anil', 'Prakash', 'Rabi', 'Sudhir', 'Gopal', 'अजय', 'विनोद'],
} as const;
// prettier-ignore
export const GENERATED_SURNAMES = ['Sahoo', 'Behera', 'Das', 'Nayak', 'Pradhan', 'Mohanty', 'Swain', 'Rout', 'Panda', 'Jena', 'Majhi', 'Sethi', 'Mishra', 'Barik', 'Dash', 'Patra'] as const;
