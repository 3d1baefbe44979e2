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

/** Puts the focus on the box numbered `box` inside `root`. */
export function focusBox(root: unknown, box: number) {
  if (root instanceof Element) root.querySelector<HTMLInputElement>(`[data-box="${box}"]`)?.focus();
}

function typed(box: BoxNumber) {
  return function (this: CodeBoxHost, e: Event) {
    typeInBox(this, box, (e.target as HTMLInputElement).value);
  };
}

function deleted(box: BoxNumber) {
  return function (this: CodeBoxHost) {
    clearBox(this, box);
  };
}

/** The box handlers as the templates name them. */
export const codeBoxMethods = {
  fnCode1: typed(1),
  fnCode2: typed(2),
  fnCode3: typed(3),
  fnCode4: typed(4),
  fnCode5: typed(5),
  fnCode6: typed(6),
  del1: deleted(1),
  del2: deleted(2),
  del3: deleted(3),
  del4: deleted(4),
  del5: deleted(5),
  del6: deleted(6),
};
