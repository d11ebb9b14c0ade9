/*
 * Checks the entry state machine as a full grid and as short stories. Sample events and sample
 * states are crossed, 13 by 6, and each of the 78 pairs is looked up in a hand-written table of
 * results; a pair the table leaves out must give null. The stories then chain transitions from a
 * starting state, which shows that the result of one step is a state the next can start from.
 */
import type { EntryState } from '@/store/outboxStore';
import { transition, type EntryEvent, type EventType, type Next } from './entryMachine';

const KITS = [{ kit: 'Dengue NS1', before: 30, now: 40, lot: 10 }];

/** One event of each kind, as the outbox fires them. */
const EVENTS: { [T in EventType]: Extract<EntryEvent, { type: T }> } = {
  reopened: { type: 'reopened' },
  cannotAsk: { type: 'cannotAsk' },
  look: { type: 'look' },
  send: { type: 'send' },
  calledOff: { type: 'calledOff', back: { kind: 'ask', before: 12, now: 10 } },
  noAnswer: { type: 'noAnswer', lookAt: 7 },
  refused: { type: 'refused', reason: 'HTTP 400' },
  errorNotFound: { type: 'errorNotFound', reason: 'HTTP 500' },
  notFound: { type: 'notFound', lookAt: 9 },
  unsure: { type: 'unsure', before: 30, now: 40, kits: KITS },
  pressedAgain: { type: 'pressedAgain' },
  confirmed: { type: 'confirmed' },
  discarded: { type: 'discarded' },
};

/**
 * A refused state appears twice because its `error` flag changes the result: a look is ignored
 * after a plain refusal, but leads to checking after a server error.
 */
const STATES: Record<string, EntryState> = {
  waiting: { kind: 'waiting' },
  checking: { kind: 'checking', lookAt: 5 },
  sending: { kind: 'sending' },
  refused: { kind: 'refused', reason: 'HTTP 400' },
  'refused after a server error': { kind: 'refused', reason: 'HTTP 500', error: true },
  ask: { kind: 'ask', before: 12, now: 10 },
};

const gone: Next = { kind: 'gone' };
/**
 * No `lookAt` here: the checking sample carries 5, and a look must drop that time, not carry it
 * along.
 */
const checking: Next = { kind: 'checking' };
const sending: Next = { kind: 'sending' };
const waiting: Next = { kind: 'waiting' };

/** Where each event takes each state; every event not named for a state is ignored there. */
const ALLOWED: Record<keyof typeof STATES, Partial<Record<EventType, Next>>> = {
  waiting: { look: checking, send: sending, confirmed: gone, discarded: gone },
  checking: {
    cannotAsk: waiting,
    look: checking,
    send: sending,
    notFound: { kind: 'checking', lookAt: 9 },
    errorNotFound: { kind: 'refused', reason: 'HTTP 500', error: true },
    unsure: { kind: 'ask', before: 30, now: 40, kits: KITS },
    pressedAgain: waiting,
    confirmed: gone,
    discarded: gone,
  },
  sending: {
    reopened: checking,
    calledOff: { kind: 'ask', before: 12, now: 10 },
    noAnswer: { kind: 'checking', lookAt: 7 },
    refused: { kind: 'refused', reason: 'HTTP 400' },
    look: checking,
    confirmed: gone,
    discarded: gone,
  },
  // A refusal did nothing on the server: there is nothing to look for, only a new press or a discard.
  refused: { pressedAgain: waiting, discarded: gone },
  'refused after a server error': { look: checking, pressedAgain: waiting, discarded: gone },
  ask: { send: sending, confirmed: gone, discarded: gone },
};

describe('the transitions of an entry', () => {
  // The missing pairs become tests as well, through `?? null`: `refused × send` has no entry, so
  // it is expected to be ignored.
  const cases = Object.entries(STATES).flatMap(([name, state]) =>
    (Object.keys(EVENTS) as EventType[]).map((type) => [name, type, state, ALLOWED[name]![type] ?? null] as const),
  );

  it.each(cases)('%s × %s', (_, type, state, expected) => {
    expect(transition(state, EVENTS[type])).toEqual(expected);
  });

  it.each<[string, EntryState, EventType[], Next | null]>([
    [
      'a lost answer, sent again after the settle time',
      { kind: 'waiting' },
      ['send', 'noAnswer', 'look', 'notFound', 'look', 'send', 'confirmed'],
      gone,
    ],
    [
      'a server error, not saved, pressed again',
      { kind: 'waiting' },
      ['send', 'look', 'errorNotFound', 'look', 'pressedAgain', 'send'],
      sending,
    ],
    [
      'asked, then "send it again" twice: the second finds it sending',
      { kind: 'ask', before: 1, now: 2 },
      ['send', 'send'],
      null,
    ],
  ])('%s', (_, start, events, expected) => {
    let state = start as Next | null;
    for (const type of events) {
      // Once an event is ignored or the entry is gone, the state stays null for the remaining
      // events. So the double send runs from ask to sending to null, and `gone` can be a story's
      // result only if its last event brings it.
      state = state && state.kind !== 'gone' ? transition(state, EVENTS[type]) : null;
    }
    expect(state).toEqual(expected);
  });
});
