// Input filters of the order steps' text fields. A filter sees the field's value before and after
// an edit (text and caret) and gives the value to show; it may refuse an edit by giving back the
// value from before it.

/** A field's text with its selection (start and end are equal for a plain caret). */
export interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

export function collapsed(text: string, caret: number = text.length): TextEditValue {
  return { text, selectionStart: caret, selectionEnd: caret };
}

/**
 * Keeps only the characters `allowed` matches (one character at a time) and drops the rest; the
 * selection keeps its place among the kept characters.
 */
export class AllowCharactersFormatter implements TextInputFormatter {
  constructor(private readonly allowed: RegExp) {}

  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const keep = (ch: string) => this.allowed.test(ch);
    const kept = (upTo: number) => [...newValue.text.slice(0, upTo)].filter(keep).join('').length;
    return {
      text: [...newValue.text].filter(keep).join(''),
      selectionStart: kept(newValue.selectionStart),
      selectionEnd: kept(newValue.selectionEnd),
    };
  }
}

/** Digits and points only, as the amount field takes them. */
export const digitsAndPoints = new AllowCharactersFormatter(/[\d.]/);

/** The digits 0 to 9 only, for inputs of the number kind. */
export const digitsOnly = new AllowCharactersFormatter(/[0-9]/);

/**
 * Limits a decimal text to `decimalRange` places after its first point: a longer edit is refused
 * (text and caret stay as they were), and a lone point becomes "0.".
 */
export class DecimalInputFormatter implements TextInputFormatter {
  constructor(readonly decimalRange: number) {}

  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const point = newValue.text.indexOf('.');
    if (point >= 0 && newValue.text.length - point - 1 > this.decimalRange) return oldValue;
    if (newValue.text === '.') return collapsed('0.');
    return newValue;
  }
}

/** Runs the filters in order, each on what the one before gave. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditValue,
  newValue: TextEditValue,
): TextEditValue {
  return formatters.reduce(
    (value, formatter) => formatter.formatEditUpdate(oldValue, value),
    newValue,
  );
}
