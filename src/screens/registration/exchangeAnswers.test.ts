/*
 * Pins down how the exchange's answers are sorted into success, error and unreadable, and which
 * form values a creation yields. The readers get plain values of unknown shape, as a reply may be
 * an object, a list or bare text. An error carries the refusal's message, or an empty one when
 * there is none to show.
 */
import {
  errorMessageOf,
  formValuesFromCreation,
  isMobileLinked,
  readCreateAnswer,
  readOtpAnswer,
  readVerifyAnswer,
} from './exchangeAnswers';

/**
 * The refusal shape the readers recognise; `message` is unknown so that a case can pass something
 * other than text, such as null.
 */
const refusal = (message: unknown) => ({ Error: { details: [{ message }] } });

describe('reading the exchange answers', () => {
  // The `details` list is what marks a refusal: an empty list still gives an error with a blank
  // message, while an Error without the list is unreadable.
  it.each<[string, unknown, ReturnType<typeof readOtpAnswer>]>([
    ['a transaction id', { txnId: 't-1', mobileNumber: 'XX12' }, { kind: 'success', value: 't-1' }],
    ['a refusal', refusal('Invalid Aadhaar number'), { kind: 'error', message: 'Invalid Aadhaar number' }],
    ['a refusal without a message', { Error: { details: [] } }, { kind: 'error', message: '' }],
    ['an Error without details', { Error: { message: 'x' } }, { kind: 'unreadable' }],
    ['an empty object', {}, { kind: 'unreadable' }],
    ['a plain text', 'Bad Gateway', { kind: 'unreadable' }],
  ])('an OTP answer with %s', (_case, body, expected) => {
    expect(readOtpAnswer(body)).toEqual(expected);
  });

  // Success needs the same transaction id as the stored one, 't-1' here. With another id, the
  // message of a refusal in the same answer is still passed on.
  it.each<[string, unknown, ReturnType<typeof readVerifyAnswer>]>([
    ['the stored transaction', { txnId: 't-1' }, { kind: 'success', value: 't-1' }],
    ['another transaction', { txnId: 't-2' }, { kind: 'error', message: '' }],
    [
      'another transaction and a refusal',
      { txnId: 't-2', ...refusal('Wrong OTP') },
      { kind: 'error', message: 'Wrong OTP' },
    ],
    ['a refusal', refusal('Invalid OTP'), { kind: 'error', message: 'Invalid OTP' }],
    ['nothing it knows', { status: 'ok' }, { kind: 'unreadable' }],
  ])('a verify answer with %s', (_case, body, expected) => {
    expect(readVerifyAnswer(body, 't-1')).toEqual(expected);
  });

  // Only an ID containing "@" counts as created; "ram" alone is an error, not an unreadable
  // answer.
  it.each<[string, unknown, ReturnType<typeof readCreateAnswer>]>([
    ['an address', { healthId: 'ram@abdm' }, { kind: 'success', value: 'ram@abdm' }],
    ['a health ID without "@"', { healthId: 'ram' }, { kind: 'error', message: '' }],
    ['a refusal', refusal('Health Id already taken'), { kind: 'error', message: 'Health Id already taken' }],
    ['a refusal whose message is no text', refusal(null), { kind: 'error', message: '' }],
    ['nothing it knows', [], { kind: 'unreadable' }],
  ])('a create answer with %s', (_case, body, expected) => {
    expect(readCreateAnswer(body)).toEqual(expected);
  });

  it('takes the first detail of a refusal', () => {
    expect(errorMessageOf({ Error: { details: [{ message: 'first' }, { message: 'second' }] } })).toBe('first');
  });

  // Only the boolean true counts as linked, not the text 'true' or a missing field.
  it.each([
    [{ mobileLinked: true }, true],
    [{ mobileLinked: 'true' }, false],
    [{ mobileLinked: false }, false],
    [{}, false],
  ])('linkage answer %p counts as linked: %p', (body, linked) => {
    expect(isMobileLinked(body)).toBe(linked);
  });

  // Day 5 and month 3 stay "5-3-1990" and "1990-3-5"; shownDob in calendar.ts adds the zeros for
  // display. The digit in the name is kept as well.
  it('keeps the date parts of a creation as they come, without adding zeros', () => {
    const values = formValuesFromCreation({
      healthId: 'ram@abdm',
      healthIdNumber: '91-1234-5678-9012',
      name: 'Ram 2 Kumar',
      gender: 'M',
      dayOfBirth: '5',
      monthOfBirth: '3',
      yearOfBirth: '1990',
      new: false,
    });
    expect(values).toEqual({
      healthId: 'ram@abdm',
      abhaNumber: '91-1234-5678-9012',
      name: 'Ram 2 Kumar',
      gender: 'M',
      dobShown: '5-3-1990',
      dobCard: '1990-3-5',
      isNew: false,
    });
  });
});
