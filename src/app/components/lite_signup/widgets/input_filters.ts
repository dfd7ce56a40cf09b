import type { TextInputFormatter } from '@/core/common/utils/text_input_formatters';

/** A formatter that keeps only what `drop` does not match, the cursor at the end. */
function dropping(drop: RegExp): TextInputFormatter {
  return {
    formatEditUpdate: (_old, next) => {
      const text = next.text.replace(drop, '');
      return { text, selection: { start: text.length, end: text.length } };
    },
  };
}

export const InputFilters = {
  /** Spaces cannot be typed or pasted into e-mail and password fields. */
  noSpaces: dropping(/ /g),
  /** The full name takes letters and spaces only. */
  lettersAndSpaces: dropping(/[^a-zA-Z ]/g),
  digits: dropping(/[^0-9]/g),
} as const;
