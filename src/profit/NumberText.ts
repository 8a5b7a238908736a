// What the number fields of the earnings tools accept while typing, and how a finished text is read.
const TYPING = /^[0-9]+\.?([0-9]+)?$/;
const COMPLETE = /^[0-9]+(\.[0-9]+)?$/;

export const NumberText = {
  /** The text a field keeps after a change: empty, or digits with at most one point not first; anything else is "0". */
  filter(text: string): string {
    return text !== '' && !TYPING.test(text) ? '0' : text;
  },

  /** Digits, optionally a point and more digits: a text that is read as a number. */
  isComplete(text: string): boolean {
    return COMPLETE.test(text);
  },

  /** The text as a real number when it is complete, else 0. */
  read(text: string): number {
    return COMPLETE.test(text) ? Number(text) : 0;
  },
};
