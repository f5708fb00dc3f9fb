/*
 * Runs the two filter chains of the text fields over edits written as marked strings. `value`
 * turns a marked string into a text with its selection and `show` turns the result back, so a
 * table row reads as before, edit and outcome. The amount chain drops foreign characters first and
 * limits the decimals second, so the limit counts only what was kept.
 */
import {
  applyFormatters,
  DecimalInputFormatter,
  digitsAndPoints,
  digitsOnly,
  type TextEditValue,
} from './decimal_input_formatter';

const amount = [digitsAndPoints, new DecimalInputFormatter(2)];

/** "12|.3" is the text "12.3" with the caret after "12"; "[..]" marks a selection. */
function value(marked: string): TextEditValue {
  const start = marked.indexOf('|') >= 0 ? marked.indexOf('|') : marked.indexOf('[');
  const text = marked.replace(/[|[\]]/g, '');
  // The "[" is gone from the text by now, so the index of "]" is one too high: "1[2.3]4" has it at
  // 5, which gives end 4 and the selection "2.3".
  const end = marked.indexOf(']') >= 0 ? marked.indexOf(']') - 1 : start;
  return { text, selectionStart: start, selectionEnd: end };
}

function show(v: TextEditValue): string {
  const { text, selectionStart: a, selectionEnd: b } = v;
  return a === b
    ? text.slice(0, a) + '|' + text.slice(a)
    : `${text.slice(0, a)}[${text.slice(a, b)}]${text.slice(b)}`;
}

describe('the amount field filters', () => {
  it.each([
    // before, after the edit, shown
    ['|', '.|', '0.|'],
    ['12.34|', '12.345|', '12.34|'],
    ['1|2.34', '15|2.34', '15|2.34'],
    ['12|.34', '129|.34', '129|.34'],
    ['1.2|', '1.2.|', '1.2.|'],
    ['1.2.|', '1.2.3|', '1.2.|'],
    ['1.|', '1..|', '1..|'],
    ['|', 'RM 12.50|', '12.50|'],
    ['|', '-1,000 元|', '1000|'],
    ['5|', '5a|', '5|'],
    ['1[2.3]4', '1|4', '1|4'],
    ['|', '12.5|', '12.5|'],
  ])('%s, edited to %s, shows %s', (before, edit, after) => {
    expect(show(applyFormatters(amount, value(before), value(edit)))).toBe(after);
  });

  it('a refused edit keeps the old selection too', () => {
    const before = value('1[2].34');
    expect(applyFormatters(amount, before, value('12.349|'))).toEqual(before);
  });

  it('a pasted text with junk keeps its caret among the kept characters', () => {
    // The caret stands at 3 in "R1M2"; of the three characters before it only "1" is kept, so it
    // moves to 1.
    expect(show(applyFormatters(amount, value('|'), value('R1M|2')))).toBe('1|2');
  });
});

describe('the number inputs filter', () => {
  it.each([
    ['|', '01x2.3-4|', '01234|'],
    ['012|', '012 |', '012|'],
    ['|', '１２|', '|'],
  ])('%s, edited to %s, shows %s', (before, edit, after) => {
    expect(show(applyFormatters([digitsOnly], value(before), value(edit)))).toBe(after);
  });
});
