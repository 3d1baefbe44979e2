// Six one-character boxes for an SMS code; the focus follows the typing.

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

/** A box that became empty hands the focus back, a filled one forward. */
export function typeInBox(host: CodeBoxHost, box: BoxNumber, value: string) {
  const char = Array.from(value)[0] ?? '';
  host[`code${box}`] = char;
  host.inputIndex = char === '' ? Math.max(1, box - 1) : Math.min(6, box + 1);
}

export function clearBox(host: CodeBoxHost, box: BoxNumber) {
  host[`code${box}`] = '';
  host.inputIndex = box;
}

/** The box handlers the code row raises. */
export const codeBoxMethods = {
  typeBox(this: CodeBoxHost, box: BoxNumber, value: string) {
    typeInBox(this, box, value);
  },
  clearBox(this: CodeBoxHost, box: BoxNumber) {
    clearBox(this, box);
  },
};
