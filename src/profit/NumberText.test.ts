/*
 * Pins the three NumberText functions with tables of texts and expected results: what a field
 * keeps while typing, what counts as finished, and which number comes out.
 */
import { NumberText } from '@/profit/NumberText';

describe('the input filter of the number fields', () => {
  // The last row uses full-width digits, which [0-9] does not match.
  test.each([
    ['', ''],
    ['0', '0'],
    ['12', '12'],
    ['12.', '12.'],
    ['1.25', '1.25'],
    ['0012.50', '0012.50'],
    ['.', '0'],
    ['.5', '0'],
    ['1.2.', '0'],
    ['1.5.', '0'],
    ['-1', '0'],
    ['1e5', '0'],
    ['12a', '0'],
    [' 1', '0'],
    ['１２', '0'],
  ])('%j becomes %j', (typed, kept) => {
    expect(NumberText.filter(typed)).toBe(kept);
  });
});

describe('reading a field as a number', () => {
  // "12." may stay in a field while typing, yet it reads as 0, not 12.
  test.each([
    ['12.5', 12.5],
    ['0012.50', 12.5],
    ['7', 7],
    ['12.', 0],
    ['', 0],
    ['0', 0],
  ])('%j is read as %p', (text, value) => {
    expect(NumberText.read(text)).toBe(value);
  });

  test.each([
    ['1', true],
    ['1.5', true],
    ['1.', false],
    ['', false],
  ])('%j is complete: %p', (text, complete) => {
    expect(NumberText.isComplete(text)).toBe(complete);
  });
});
