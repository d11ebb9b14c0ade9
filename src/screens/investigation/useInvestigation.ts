import { useEffect, useRef, useState } from 'react';

import { callService } from '../../api/request';
import { compareText } from '../../lib/localeText';
import { navigateTo } from '../../app/navigate';
import type { AppNavigation, PatientCardParams } from '../../app/routes';
import { capturePhoto, type Photo } from '../../platform/camera';
import { showAlert, showPlainAlert } from '../../platform/notice';
import { requestCameraPermission, requestExternalWritePermission } from '../../platform/permissions';
import { readCatalogue, type CatalogueEntry, type ResultEntry } from '../../store/lists';
import { readSession } from '../../store/session';
import { batchNumberOf, batchRowsOf, localDay, type BatchRows } from './batchRows';
import { classifyChoice, classifyNumeric, classifySexSpecific, parameterCodeOf } from './classify';
import { createPDF } from './createPDF';
import { bandsForSex, choiceOptions, formKindOf, numericBands, type ChoiceOption, type FormKind } from './entryForms';
import { nextCheck } from './nextChecks';
import { selectedEntry, type RadioEntry } from './radioList';
import {
  REQUISITION_RAISED,
  STOCK_UPDATED,
  answeredWith,
  batchLookupQuery,
  failedKitBody,
  failedKitQuery,
  requisitionBody,
  requisitionQuery,
} from './requisition';

export const SAVE_FAILED_TEXT = 'while saving test details, please try again later';

const NO_BATCHES: BatchRows = { rows: [], disabled: [] };

/** The catalogue as the picker offers it: sorted by label with the locale's collation. */
function sortedCatalogue(): CatalogueEntry[] {
  return [...readCatalogue()].sort((a, b) => compareText(String(a.label), String(b.label)));
}

function pickerEntriesOf(catalogue: readonly CatalogueEntry[]): RadioEntry[] {
  return catalogue.map((test, index) => ({
    id: index + 1,
    label: test.label,
    value: test.label,
    color: test.color,
    labelStyle: test.labelStyle,
    selected: false,
  }));
}

/** State, requests and handlers of the test screen; the view only draws them. */
export function useInvestigation(item: PatientCardParams, navigation: AppNavigation) {
  const [catalogue] = useState(sortedCatalogue);
  const [pickerEntries, setPickerEntries] = useState(() => pickerEntriesOf(catalogue));
  const [test, setTest] = useState<CatalogueEntry | null>(null);
  const [pickerLocked, setPickerLocked] = useState(false);
  const [outreach, setOutreach] = useState(false);
  const [batches, setBatches] = useState<BatchRows>(NO_BATCHES);
  const [batchRow, setBatchRow] = useState('');
  const [succeeded, setSucceeded] = useState(true);
  const [sex, setSex] = useState('');
  const [reading, setReading] = useState('');
  const [classification, setClassification] = useState('');
  const [matched, setMatched] = useState<ResultEntry | undefined>(undefined);
  const [option, setOption] = useState<ChoiceOption | null>(null);
  const [kitPhoto, setKitPhoto] = useState<Photo | null>(null);
  const [failedPhoto, setFailedPhoto] = useState<Photo | null>(null);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState(0);
  const [submitted, setSubmitted] = useState(false);

  // Which choice of test an answer belongs to: a batch list or photograph for an earlier test is dropped.
  const testSeq = useRef(0);
  const mounted = useRef(true);
  const submitting = useRef(false);
  const reportingFailedKit = useRef(false);
  const capturing = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const kind: FormKind | null = test ? formKindOf(test) : null;
  const options = test && kind === 'choice' ? choiceOptions(test.result_list) : [];

  const backToCard = () => navigateTo(navigation, 'PatientTestCardScreen', item);

  const lookUpBatches = async (chosen: CatalogueEntry, seq: number) => {
    const outcome = await callService('batchNoDropdown', {
      query: batchLookupQuery(chosen.testcode, item.hospital_code, readSession().storeId),
    });
    if (!mounted.current || seq !== testSeq.current || !outcome.ok) return;
    const rows = batchRowsOf(outcome.body, localDay(new Date()));
    if (rows) setBatches(rows);
  };

  /** The picker reported its list; returns true when another test was chosen (the view then scrolls). */
  const chooseTest = (entries: RadioEntry[]): boolean => {
    if (pickerLocked) return false;
    const picked = selectedEntry(entries);
    if (!picked) return false;
    const chosen = catalogue[picked.id - 1];
    if (!chosen || chosen === test) return false;
    testSeq.current += 1;
    setPickerEntries(entries);
    setTest(chosen);
    setSucceeded(true);
    setBatchRow('');
    setSex('');
    setReading('');
    setClassification('');
    setMatched(undefined);
    setBatches(NO_BATCHES);
    setKitPhoto(null);
    setFailedPhoto(null);
    setOption(null);
    void lookUpBatches(chosen, testSeq.current);
    return true;
  };

  const chooseBatchRow = (index: number) => {
    if (batches.disabled.includes(index)) return;
    const row = batches.rows[index];
    if (row !== undefined) setBatchRow(row);
  };

  const selectGender = (entries: RadioEntry[]) => {
    const picked = selectedEntry(entries);
    if (picked) setSex(picked.label);
  };

  const selectTestParameter = (entries: RadioEntry[]) => {
    const picked = selectedEntry(entries);
    const chosen = picked ? options.find((candidate) => candidate.id === picked.id) : undefined;
    if (chosen) setOption(chosen);
  };

  /** Next of the form at hand: the checks, then the classification. */
  const handleNext = () => {
    if (!test || !kind) return;
    const message = nextCheck(kind, { reading, optionChosen: option !== null, batchRow });
    if (message) {
      showAlert('Error', message);
      return;
    }
    setPickerLocked(true);
    if (kind === 'choice') {
      if (!option) return;
      const result = classifyChoice(option);
      setReading(result.reading);
      setClassification(result.classification);
      setMatched(undefined);
      return;
    }
    const result =
      kind === 'sexSpecific'
        ? classifySexSpecific(reading, bandsForSex(test.result_list, sex), test.result_list)
        : classifyNumeric(reading, numericBands(test.result_list), test.result_list);
    if (!result) return; // no number, or a gap between bands: the entry step stays
    setClassification(result.classification);
    setMatched(result.matched);
  };

  const failSubmission = (title: 'Server Error' | 'Service Error') => {
    if (mounted.current) setBusy(false);
    showAlert(title, SAVE_FAILED_TEXT, [{ text: 'Ok', onPress: backToCard }]);
  };

  /** Submit of the form at hand: the report, then the requisition. Every way out leaves the screen. */
  const handleSubmit = async () => {
    if (!test || !kind || classification === '' || submitting.current) return;
    submitting.current = true;
    setBusy(true);
    setProgress(0.2);
    const session = readSession();
    let report: string;
    try {
      report = await createPDF({
        email: session.userEmail,
        address: session.userAddress,
        phone: session.userPhNo,
        facilityName: session.hospitalName,
        item,
        label: test.label,
        unit: test.unit,
        reading,
        classification,
        range: matched?.range,
      });
    } catch {
      // An unreadable header picture or a failing converter: say so instead of waiting for ever.
      failSubmission('Service Error');
      return;
    }
    const batchNo = batchNumberOf(batchRow);
    setProgress(0.4);
    const query = requisitionQuery({
      item,
      test,
      parameterCode: kind === 'choice' ? option?.gnum_parameter_code : parameterCodeOf(matched, test.parametercode),
      resultValue: reading,
      classification,
      storeId: session.storeId,
      empNo: session.empNo,
      batchNo,
      outreach,
    });
    const body = requisitionBody(item, report, kitPhoto?.base64 ?? '');
    setProgress(0.6);
    const outcome = await callService('testSubmit', { query, body });
    if (!outcome.ok) {
      failSubmission('Service Error');
      return;
    }
    if (mounted.current) setProgress(0.8);
    if (!answeredWith(outcome.body, REQUISITION_RAISED)) {
      failSubmission('Server Error');
      return;
    }
    if (mounted.current) {
      setProgress(1);
      setSubmitted(true);
      setBusy(false);
    }
    setTimeout(backToCard, 1);
  };

  /** Either photograph box: the photograph goes where the success/failure pair pointed when it started. */
  const takePhoto = async () => {
    if (capturing.current) return;
    capturing.current = true;
    const forKit = succeeded;
    const seq = testSeq.current;
    try {
      const cameraGranted = await requestCameraPermission();
      const storageGranted = await requestExternalWritePermission();
      if (!cameraGranted || !storageGranted) return;
      const photo = await capturePhoto();
      if (!photo || !mounted.current || seq !== testSeq.current) return;
      if (forKit) setKitPhoto(photo);
      else setFailedPhoto(photo);
    } finally {
      capturing.current = false;
    }
  };

  /** The damaged-kit report; presses while one is under way are ignored, so a kit is never recorded twice. */
  const submitFailedKit = async () => {
    if (!test || reportingFailedKit.current) return;
    if (!failedPhoto) {
      showPlainAlert('please Capture damaged test kit image');
      return;
    }
    if (batchRow === '') {
      showPlainAlert('please select batch number');
      return;
    }
    reportingFailedKit.current = true;
    const outcome = await callService('testFailed', {
      query: failedKitQuery(item, test.testcode, readSession().storeId, batchNumberOf(batchRow)),
      body: failedKitBody(failedPhoto.base64),
    });
    reportingFailedKit.current = false;
    if (outcome.ok && answeredWith(outcome.body, STOCK_UPDATED)) {
      showPlainAlert('Damaged test kit details submitted successfully');
      backToCard();
    } else {
      showPlainAlert('Some error occur while submitting damaged test kit details');
    }
  };

  return {
    catalogue,
    pickerEntries,
    pickerLocked,
    test,
    kind,
    options,
    outreach,
    toggleOutreach: () => setOutreach((value) => !value),
    batches,
    batchRow,
    chooseBatchRow,
    succeeded,
    toggleSucceeded: () => setSucceeded((value) => !value),
    sex,
    sexBands: test && kind === 'sexSpecific' && sex !== '' ? bandsForSex(test.result_list, sex) : [],
    reading,
    setReading,
    classification,
    option,
    kitPhoto,
    failedPhoto,
    busy,
    progress,
    submitted,
    chooseTest,
    selectGender,
    selectTestParameter,
    handleNext,
    handleSubmit,
    takePhoto,
    submitFailedKit,
  };
}

export type InvestigationModel = ReturnType<typeof useInvestigation>;
