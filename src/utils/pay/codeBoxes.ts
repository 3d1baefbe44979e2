// Six one-character boxes (an SMS code, a payment password): the focus follows the typing.

/** The edge rules in which the code boxes of the app differ. */
export interface CodeBoxRules {
  /** The character a box keeps when more than one arrives (typed into a full box, pasted). */
  keep: 'first' | 'last';
  /** Backspace or Delete empties the box and leaves the focus on it ('stay'), or hands it to the box before, none from box 1 ('previous'). */
  erase: 'stay' | 'previous';
}

export const smsCodeRules: CodeBoxRules = { keep: 'first', erase: 'stay' };
export const payPasswordRules: CodeBoxRules = { keep: 'last', erase: 'previous' };

/** What one box (1 to 6) holds after a change, and the box that takes the focus (0: none). */
export interface BoxChange {
  box: number;
  char: string;
  focus: number;
}

/** A box that became empty hands the focus back (box 1 keeps it), a filled one forward (box 6 keeps it). */
export function typeInBox(box: number, value: string, rules: CodeBoxRules): BoxChange {
  const chars = Array.from(value);
  const char = (rules.keep === 'first' ? chars[0] : chars[chars.length - 1]) ?? '';
  return { box, char, focus: char === '' ? Math.max(1, box - 1) : Math.min(6, box + 1) };
}

export function eraseBox(box: number, rules: CodeBoxRules): BoxChange {
  return { box, char: '', focus: rules.erase === 'stay' ? box : box - 1 };
}

/** The SMS code boxes as page state (`code1` to `code6`, `inputIndex`). */
export interface CodeBoxHost {
  code1: string;
  code2: string;
  code3: string;
  code4: string;
  code5: string;
  code6: string;
  inputIndex: number;
}

type BoxNumber = 1 | 2 | 3 | 4 | 5 | 6;

export function codeBoxFields(): CodeBoxHost {
  return { code1: '', code2: '', code3: '', code4: '', code5: '', code6: '', inputIndex: 1 };
}

export function joinedCode(host: CodeBoxHost): string {
  return host.code1 + host.code2 + host.code3 + host.code4 + host.code5 + host.code6;
}

/** The handler of the code row's `change`. */
export const codeBoxMethods = {
  setCodes(this: CodeBoxHost, change: BoxChange) {
    this[`code${change.box as BoxNumber}`] = change.char;
    this.inputIndex = change.focus;
  },
};
