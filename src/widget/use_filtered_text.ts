// A controlled text field's value run through input filters: the hook keeps the text and puts the
// caret where the filters say, also when an edit was refused and the text did not change.
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type SyntheticEvent,
} from 'react';
import {
  applyFormatters,
  collapsed,
  type TextEditValue,
  type TextInputFormatter,
} from './decimal_input_formatter';

export interface FilteredText {
  readonly text: string;
  /** Replaces the text from code (no filters), the caret at its end. */
  readonly setText: (text: string) => void;
  readonly onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  /** Give to the field's `onSelect`, so a refused edit puts the caret back where the user left it. */
  readonly onSelect: (event: SyntheticEvent<HTMLElement>) => void;
  /** Give to the field's input element, so the caret can be put back. */
  readonly inputRef: (element: HTMLInputElement | HTMLTextAreaElement | null) => void;
}

export function useFilteredText(
  initial: string | (() => string),
  formatters: readonly TextInputFormatter[],
  onText?: (text: string) => void,
): FilteredText {
  const [value, setValue] = useState<TextEditValue>(() =>
    collapsed(typeof initial === 'function' ? initial() : initial),
  );
  const element = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const current = useRef(value);
  const pendingCaret = useRef<TextEditValue | undefined>(undefined);

  useLayoutEffect(() => {
    const wanted = pendingCaret.current;
    const input = element.current;
    pendingCaret.current = undefined;
    if (!wanted || !input || document.activeElement !== input) return;
    if (input.value === wanted.text)
      input.setSelectionRange(wanted.selectionStart, wanted.selectionEnd);
  });

  const latestFormatters = useRef(formatters);
  const latestOnText = useRef(onText);
  useLayoutEffect(() => {
    latestFormatters.current = formatters;
    latestOnText.current = onText;
  });

  const onChange = useCallback((event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const input = event.target;
    const next: TextEditValue = {
      text: input.value,
      selectionStart: input.selectionStart ?? input.value.length,
      selectionEnd: input.selectionEnd ?? input.value.length,
    };
    const shown = applyFormatters(latestFormatters.current, current.current, next);
    const changed = shown.text !== current.current.text;
    current.current = shown;
    pendingCaret.current = shown;
    // A refused edit leaves the state as it was; the DOM still holds the edit, so put it back.
    if (!changed && input.value !== shown.text) {
      input.value = shown.text;
      input.setSelectionRange(shown.selectionStart, shown.selectionEnd);
    }
    setValue(shown);
    if (changed) latestOnText.current?.(shown.text);
  }, []);

  const onSelect = useCallback((event: SyntheticEvent<HTMLElement>) => {
    const input = event.target as HTMLInputElement | HTMLTextAreaElement;
    if (typeof input.value !== 'string' || input.value !== current.current.text) return;
    current.current = {
      text: input.value,
      selectionStart: input.selectionStart ?? input.value.length,
      selectionEnd: input.selectionEnd ?? input.value.length,
    };
  }, []);

  const setText = useCallback((text: string) => {
    const next = collapsed(text);
    current.current = next;
    setValue(next);
  }, []);

  const inputRef = useCallback((node: HTMLInputElement | HTMLTextAreaElement | null) => {
    element.current = node;
  }, []);

  return { text: value.text, setText, onChange, onSelect, inputRef };
}
