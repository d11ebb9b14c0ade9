import type { EntryState, StockFigure } from '@/store/outboxStore';

/**
 * An outbox entry's life, written once: what each event does in each state. A state with no row
 * for an event ignores it (`null`), so a late answer to an entry she discarded, a second "send
 * again" or a question answered after the entry was settled elsewhere never changes anything.
 */
export type EntryEvent =
  /** The app opened again: a send cut off by its closing is looked for before anything else. */
  | { type: 'reopened' }
  /** Never sent, and nothing can leave (no network, the server cannot be asked): it waits. */
  | { type: 'cannotAsk' }
  /** A look at the server begins. */
  | { type: 'look' }
  /** A send leaves the phone: a first send, a send again, or her "send it again". */
  | { type: 'send' }
  /** Called off before it left (she signed out while it was being kept): back where it stood. */
  | { type: 'calledOff'; back: EntryState }
  /** No answer came (cut, time-out, a gateway's time-out): the phone looks at `lookAt`. */
  | { type: 'noAnswer'; lookAt: number }
  /** The server refused it and did nothing. */
  | { type: 'refused'; reason: string }
  /** Answered with an error, and not on the server when looked at: set aside, a new press may send at once. */
  | { type: 'errorNotFound'; reason: string }
  /** Not on the server while the settle time still runs: the phone looks again at `lookAt`. */
  | { type: 'notFound'; lookAt: number }
  /** The server's figures do not tell whether it landed: she is asked. */
  | { type: 'unsure'; before: number; now: number; kits?: StockFigure[] }
  /** She pressed again for a set-aside entry the server does not have: it starts again as a first send. */
  | { type: 'pressedAgain' }
  /** The server has it (answered, found by a look, by the card's history) or she says it was recorded. */
  | { type: 'confirmed' }
  /** She discarded it. */
  | { type: 'discarded' };

export type EventType = EntryEvent['type'];

/** Where an event takes an entry: a state, or out of the outbox (confirmed entries are not kept). */
export type Next = EntryState | { kind: 'gone' };

type Rule<E extends EventType> = (event: Extract<EntryEvent, { type: E }>, state: EntryState) => Next | null;
type Row = { readonly [E in EventType]?: Rule<E> };

const gone = (): Next => ({ kind: 'gone' });
const checking = (): Next => ({ kind: 'checking' });
const sending = (): Next => ({ kind: 'sending' });
const waiting = (): Next => ({ kind: 'waiting' });

const TABLE: Readonly<Record<EntryState['kind'], Row>> = {
  waiting: {
    look: checking,
    send: sending,
    confirmed: gone,
    discarded: gone,
  },
  checking: {
    cannotAsk: waiting,
    look: checking,
    send: sending,
    notFound: ({ lookAt }) => ({ kind: 'checking', lookAt }),
    errorNotFound: ({ reason }) => ({ kind: 'refused', reason, error: true }),
    unsure: ({ before, now, kits }) => (kits ? { kind: 'ask', before, now, kits } : { kind: 'ask', before, now }),
    pressedAgain: waiting,
    confirmed: gone,
    discarded: gone,
  },
  sending: {
    reopened: checking,
    calledOff: ({ back }) => back,
    noAnswer: ({ lookAt }) => ({ kind: 'checking', lookAt }),
    refused: ({ reason }) => ({ kind: 'refused', reason }),
    // Answered with an error: the request is over there, and the server is looked at at once.
    look: checking,
    confirmed: gone,
    discarded: gone,
  },
  refused: {
    // Only an error may have been saved after all; a refusal did nothing, so there is nothing to look for.
    look: (_, state) => (state.kind === 'refused' && state.error === true ? { kind: 'checking' } : null),
    pressedAgain: waiting,
    discarded: gone,
  },
  ask: {
    send: sending,
    confirmed: gone,
    discarded: gone,
  },
};

/** The state an event takes an entry to, or null when the event does not apply to its state. */
export function transition(state: EntryState, event: EntryEvent): Next | null {
  const rule = TABLE[state.kind][event.type] as Rule<EventType> | undefined;
  return rule ? rule(event, state) : null;
}
