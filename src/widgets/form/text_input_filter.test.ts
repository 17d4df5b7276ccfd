/*
 * Runs the filters as plain functions, with no field rendered: a case gives the text before the
 * edit and the edit itself, and compares both the kept text and the caret. Table rows cover single
 * filters, and the last case covers how a chain passes its result along.
 */
import { describe, expect, it } from 'vitest';
import {
  allowFilter,
  chainFilters,
  digitsOnlyFilter,
  lengthLimitFilter,
  type TextEdit,
  UpperCaseTextFormatter,
} from './text_input_filter';

/**
 * The caret defaults to the end in UTF-16 units, so 'ab🚚c' expects 5 although it counts as four
 * characters.
 */
const edit = (text: string, caret = text.length): TextEdit => ({ text, caret });
const EMPTY = edit('');

describe('allowFilter', () => {
  const decimal = allowFilter(/^\d*\.?\d{0,2}/);

  it.each([
    ['keeps a character class, every match', digitsOnlyFilter, edit('1a2 b3'), edit('123')],
    [
      'keeps the caret among the kept characters',
      digitsOnlyFilter,
      edit('12x34', 3),
      edit('1234', 2),
    ],
    ['keeps only the leading match of an anchored pattern', decimal, edit('1.2.3'), edit('1.2')],
    ['refuses a third decimal', decimal, edit('12.755'), edit('12.75')],
    ['drops a letter and what follows it', decimal, edit('12a'), edit('12')],
    ['gives nothing for nothing allowed', decimal, edit('abc'), edit('')],
  ])('%s', (_name, filter, next, kept) => {
    expect(filter(EMPTY, next)).toEqual(kept);
  });
});

describe('lengthLimitFilter', () => {
  const four = lengthLimitFilter(4);

  it.each([
    ['passes an edit within the limit', edit('12'), edit('123'), edit('123')],
    [
      'keeps a full text when one more is typed',
      edit('1234', 2),
      edit('12x34', 3),
      edit('1234', 2),
    ],
    ['cuts a paste into a shorter text', edit('1'), edit('123456'), edit('1234')],
    ['counts an emoji as one character', edit(''), edit('ab🚚cd'), edit('ab🚚c')],
  ])('%s', (_name, old, next, kept) => {
    expect(four(old, next)).toEqual(kept);
  });
});

describe('chains', () => {
  it('upper-cases, then filters, each seeing the one before', () => {
    const chain = chainFilters([
      UpperCaseTextFormatter,
      allowFilter(/[A-Z]/),
      lengthLimitFilter(3),
    ]);
    // The order matters: 'A-BCD', then 'ABCD', then 'ABC'. With the pattern first, the lower-case
    // letters would be dropped before they could be upper-cased.
    expect(chain(EMPTY, edit('a-bcd'))).toEqual(edit('ABC'));
  });
});
