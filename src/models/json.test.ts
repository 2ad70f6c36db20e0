/*
 * Exercises the shared JSON reader on one sample record: values that are accepted or replaced by a
 * default, then values that are refused. Sharing the sample between cases works because the reader
 * methods used here do not change it.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, JsonReader, textForm } from './json';

describe('JsonReader', () => {
  const r = JsonReader.of({ s: 'a', n: 12.5, i: 30.9, neg: -2.7, t: true, tt: 'true', nul: null, l: [{ a: 1 }], bad: [1] });
  // Each row holds a function, so the read runs inside its own test. The key "x" is absent from
  // the sample and stands for a missing key.
  it.each([
    ['text present', () => r.text('s', 'd'), 'a'],
    ['text missing', () => r.text('x', 'd'), 'd'],
    ['text null', () => r.text('nul', 'd'), 'd'],
    ['number', () => r.number('n', 0), 12.5],
    ['integer truncates toward zero', () => r.integer('i', 0), 30],
    ['negative integer truncates toward zero', () => r.integer('neg', 0), -2],
    ['flag only for JSON true', () => [r.flag('t'), r.flag('tt'), r.flag('x')], [true, false, false]],
    ['any as text', () => [r.anyText('n', ''), r.anyText('t', ''), r.anyText('x', 'd')], ['12.5', 'true', 'd']],
    ['list of objects', () => r.list('l', (o) => o.a), [1]],
    ['missing list', () => r.list('x', (o) => o), []],
  ])('%s', (_name, fn, expected) => {
    expect(fn()).toEqual(expected);
  });
  it.each([
    ['a number under a text key', () => r.text('n', '')],
    ['a text under a number key', () => r.number('s', 0)],
    ['a list element that is not an object', () => r.list('bad', (o) => o)],
    ['a text under a list key', () => r.list('s', (o) => o)],
    ['a read-not-kept key of the wrong kind', () => r.check('s', 'number')],
  ])('refuses %s', (_name, fn) => {
    expect(fn).toThrow(JsonFormatError);
  });
  it('refuses a record that is not an object', () => {
    // An array also has the type "object" in JavaScript, so the reader needs its own check to
    // refuse it.
    expect(() => JsonReader.of([1])).toThrow(JsonFormatError);
    expect(textForm(5)).toBe('5');
  });
});
