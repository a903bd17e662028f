import { describe, expect, it } from 'vitest';

import { RECORD_YEARS, isCalendarDate } from '../src/calendar-date';

describe('isCalendarDate', () => {
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-04-31', false],
    ['2024-12-31', true],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-01-00', false],
    ['2024-5-1', false],
    ['2024-05-01T00:00', false],
    [' 2024-05-01', false],
    // Years below 100 are years of their own, not 1900 onwards: 0004 was a leap year, 1900 not.
    ['0004-02-29', true],
    ['1900-02-29', false],
  ])('%s: %s', (text, expected) => {
    expect(isCalendarDate(text)).toBe(expected);
  });

  it.each([
    ['1899-12-31', false],
    ['1900-01-01', true],
    ['2200-12-31', true],
    ['2201-01-01', false],
  ])('within the years of a record, %s: %s', (text, expected) => {
    expect(isCalendarDate(text, RECORD_YEARS)).toBe(expected);
  });
});
