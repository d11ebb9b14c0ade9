/**
 * A JSON array read as its text arrives: the elements completed so far are handed over early, and
 * the whole value in the end is exactly what JSON.parse of the whole text gives (a text that is not
 * JSON stays the text, as the request module reads any reply). Meant for a list of records: a run of
 * elements is cut at a closing brace and checked by JSON.parse itself, so a brace inside a text or a
 * nested object never cuts wrongly (the piece then fails to parse and a longer one is tried later).
 */
export interface ArrayParts {
  /** Takes the next piece of the text; returns the elements it completed (often none). */
  push: (text: string) => unknown[];
  /** The text has ended: the whole value. */
  end: () => unknown;
}

/** Closing braces tried per piece, from the last back, before waiting for more text. */
const CUTS_TRIED = 4;
/** A run this long without an element completed is read whole at the end instead. */
const MOST_PENDING = 4_000_000;

/** A reply's text read whole: its JSON value, or the text itself when it is not JSON. */
export function jsonOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function parseElements(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(`[${text}]`);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** Where the text of the next elements starts after a cut: past the comma that follows it, or -1. */
function afterComma(text: string): number {
  const at = text.search(/\S/);
  return at >= 0 && text[at] === ',' ? at + 1 : -1;
}

export function arrayParts(): ArrayParts {
  const all: string[] = [];
  const elements: unknown[] = [];
  let pending = '';
  let opened = false;
  let wholeOnly = false;

  // The run of elements in `pending` up to one of its last closing braces, if one parses.
  const takeElements = (): unknown[] => {
    const start = elements.length === 0 ? 0 : afterComma(pending);
    if (start < 0) return [];
    let cut = pending.lastIndexOf('}');
    for (let tried = 0; tried < CUTS_TRIED && cut >= start; tried++) {
      const taken = parseElements(pending.slice(start, cut + 1));
      if (taken) {
        pending = pending.slice(cut + 1);
        for (const element of taken) elements.push(element);
        return taken;
      }
      cut = pending.lastIndexOf('}', cut - 1);
    }
    if (pending.length > MOST_PENDING) wholeOnly = true;
    return [];
  };

  const push = (text: string): unknown[] => {
    all.push(text);
    if (wholeOnly) return [];
    pending += text;
    if (!opened) {
      const at = pending.search(/\S/);
      if (at < 0) return [];
      if (pending[at] !== '[') {
        wholeOnly = true;
        return [];
      }
      opened = true;
      pending = pending.slice(at + 1);
    }
    return takeElements();
  };

  // The elements after the last cut, up to the closing bracket; null when the text does not end as an array does.
  const lastElements = (): unknown[] | null => {
    const close = pending.lastIndexOf(']');
    if (close < 0 || /\S/.test(pending.slice(close + 1))) return null;
    const body = pending.slice(0, close);
    if (elements.length === 0) return parseElements(body);
    if (!/\S/.test(body)) return [];
    const start = afterComma(body);
    // a comma must be followed by an element
    const tail = start < 0 ? null : parseElements(body.slice(start));
    return tail && tail.length > 0 ? tail : null;
  };

  const end = (): unknown => {
    const tail = opened && !wholeOnly ? lastElements() : null;
    if (!tail) return jsonOrText(all.join(''));
    for (const element of tail) elements.push(element);
    return elements;
  };

  return { push, end };
}
