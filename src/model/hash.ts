// The hash steps shared by records and by bloc events and states: values stay within 29 bits.

/** The hash every absent value contributes. */
export const absentHash = 2011;

/** Folds one value's hash into a running hash. */
export function combineHash(hash: number, value: number): number {
  let h = (hash + value) & 0x1fffffff;
  h = (h + ((h & 0x7ffff) << 10)) & 0x1fffffff;
  return h ^ (h >>> 6);
}

/** The last steps over a running hash. */
export function finishHash(hash: number): number {
  let h = (hash + ((hash & 0x3ffffff) << 3)) & 0x1fffffff;
  h ^= h >>> 11;
  return (h + ((h & 0x3fff) << 15)) & 0x1fffffff;
}

const floatView = new DataView(new ArrayBuffer(8));

export function hashNumber(n: number): number {
  if (Number.isSafeInteger(n)) return (n ^ Math.floor(n / 0x100000000)) & 0x1fffffff;
  floatView.setFloat64(0, n);
  return (floatView.getUint32(0) ^ floatView.getUint32(4)) & 0x1fffffff;
}

export function hashText(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = combineHash(h, s.charCodeAt(i));
  return finishHash(h);
}
