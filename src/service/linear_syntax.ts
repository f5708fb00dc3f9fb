// The server writes its input patterns for JavaScript's engine; the input checks run them on a
// linear-time engine whose syntax differs in places. This rewrites a pattern into that syntax, so
// that it matches the texts JavaScript's `new RegExp(pattern)` (no flags) matches.

/** What JavaScript's `\s` matches, as the items of a character class. */
const spaceItems =
  '\\t\\n\\x{b}\\f\\r \\x{a0}\\x{1680}\\x{2000}-\\x{200a}\\x{2028}\\x{2029}\\x{202f}\\x{205f}' +
  '\\x{3000}\\x{feff}';

/** JavaScript's `.` without flags: anything but the line ends. */
const anyButLineEnd = '[^\\n\\r\\x{2028}\\x{2029}]';

const isHex = (text: string, length: number) =>
  text.length === length && /^[0-9a-fA-F]+$/.test(text);
const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** One character by its code point; undefined for a lone surrogate, which it cannot match. */
function codePoint(value: number): string | undefined {
  if (value > 0x10ffff || (value >= 0xd800 && value <= 0xdfff)) return undefined;
  return `\\x{${value.toString(16)}}`;
}

/** A character that stands for itself: punctuation escaped, everything else as it is. */
function literal(char: string): string {
  return /^[!-/:-@[-`{-~]$/.test(char) ? '\\' + char : char;
}

/**
 * The escape at `at` (a backslash) in the linear engine's syntax and how many characters of the
 * pattern it took; undefined for one that engine cannot run (a back-reference) or spells in no
 * equal way.
 */
function escapeAt(
  pattern: string,
  at: number,
  inClass: boolean,
): [text: string | undefined, length: number] {
  const next = pattern[at + 1];
  if (next === undefined) return [undefined, 1];
  if (next === 'u') {
    if (pattern[at + 2] === '{') {
      const end = pattern.indexOf('}', at + 3);
      const digits = end < 0 ? '' : pattern.slice(at + 3, end);
      if (digits === '' || digits.length > 6 || !isHex(digits, digits.length)) {
        return [undefined, 2];
      }
      return [codePoint(parseInt(digits, 16)), end + 1 - at];
    }
    const digits = pattern.slice(at + 2, at + 6);
    // Without four hex digits JavaScript reads "\u" as a plain "u".
    if (!isHex(digits, 4)) return ['u', 2];
    const unit = parseInt(digits, 16);
    const low = pattern.slice(at + 8, at + 12);
    if (isHighSurrogate(unit) && pattern.slice(at + 6, at + 8) === '\\u' && isHex(low, 4)) {
      const lowUnit = parseInt(low, 16);
      if (isLowSurrogate(lowUnit) && !inClass) {
        return [codePoint(0x10000 + ((unit - 0xd800) << 10) + (lowUnit - 0xdc00)), 12];
      }
    }
    return [codePoint(unit), 6];
  }
  if (next === 'x') {
    const digits = pattern.slice(at + 2, at + 4);
    return isHex(digits, 2) ? [codePoint(parseInt(digits, 16)), 4] : ['x', 2];
  }
  if (next === 'c') {
    const letter = pattern[at + 2] ?? '';
    // "\c" without a letter is a backslash and a "c" to JavaScript, differently inside classes.
    return /^[A-Za-z]$/.test(letter) ? [codePoint(letter.charCodeAt(0) % 32), 3] : [undefined, 2];
  }
  if (next === '0' && !/^[0-9]$/.test(pattern[at + 2] ?? '')) return ['\\x{0}', 2];
  // A back-reference, or an octal escape where there are fewer groups.
  if (/^[0-9]$/.test(next)) return [undefined, 2];
  if (next === 's') return [inClass ? spaceItems : `[${spaceItems}]`, 2];
  if (next === 'S') return [inClass ? undefined : `[^${spaceItems}]`, 2];
  if (next === 'b' && inClass) return ['\\x{8}', 2];
  // A named back-reference where the pattern names groups, a plain "k" elsewhere.
  if (next === 'k') return [undefined, 2];
  if ('dDwWbBtnrfv'.includes(next)) return ['\\' + next, 2];
  // Any other letter stands for itself in JavaScript ("\p" is a "p"), unlike in the linear engine.
  return [literal(next), 2];
}

/**
 * `pattern`, a JavaScript expression without flags, in the linear engine's syntax; undefined when
 * it needs what that engine lacks (look-around, back-references) or is no JavaScript expression.
 */
export function linearSyntax(pattern: string): string | undefined {
  let out = '';
  let inClass = false;
  let at = 0;
  while (at < pattern.length) {
    const char = pattern[at];
    if (char === '\\') {
      const [text, length] = escapeAt(pattern, at, inClass);
      if (text === undefined) return undefined;
      out += text;
      at += length;
    } else if (inClass) {
      if (char === ']') inClass = false;
      out += char === '[' ? '\\[' : char;
      at += 1;
    } else if (char === '[') {
      // JavaScript closes a class at a "]" right after its opening: "[]" matches nothing and
      // "[^]" any character.
      if (pattern.startsWith('[^]', at)) {
        out += '(?s:.)';
        at += 3;
      } else if (pattern.startsWith('[]', at)) {
        return undefined;
      } else {
        const negated = pattern[at + 1] === '^';
        out += negated ? '[^' : '[';
        at += negated ? 2 : 1;
        inClass = true;
      }
    } else if (char === '.') {
      out += anyButLineEnd;
      at += 1;
    } else if (char === '(' && pattern[at + 1] === '?') {
      // Only plain and named groups; look-around and flag groups are left to JavaScript's engine.
      if (pattern[at + 2] === ':') {
        out += '(?:';
        at += 3;
      } else if (/^\(\?<[A-Za-z_$]/.test(pattern.slice(at, at + 4))) {
        out += '(?<';
        at += 3;
      } else {
        return undefined;
      }
    } else {
      out += char;
      at += 1;
    }
  }
  return inClass ? undefined : out;
}
