// The input rule `numbers-only`: a telephone-type input that keeps digits alone, whatever is
// typed or pasted into it.

import type { Directive } from 'vue';

/** The digits of a text, in order. */
export const digitsOnly = (text: string): string => text.replace(/\D+/g, '');

/** On an input, or a component that holds one: every other character is dropped as it comes in. */
export const vNumbersOnly: Directive<HTMLElement> = {
  mounted(element) {
    const input = element instanceof HTMLInputElement ? element : element.querySelector('input');
    if (!input) return;
    input.type = 'tel';
    input.addEventListener('input', () => {
      const digits = digitsOnly(input.value);
      if (digits === input.value) return;
      input.value = digits;
      input.dispatchEvent(new Event('input'));
    });
  },
};
