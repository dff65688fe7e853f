import { describe, expect, it } from 'vitest';
import { isRecord } from './isRecord';

describe('isRecord', () => {
  it.each([
    ['an empty object', {}, true],
    ['an object with fields', { v: 1, keys: {} }, true],
    ['a parsed object', JSON.parse('{"a":[1]}') as unknown, true],
    ['an object without a prototype', Object.create(null) as unknown, true],
    ['an empty array', [], false],
    ['a parsed array', JSON.parse('[{"a":1}]') as unknown, false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['a string', '{}', false],
    ['a number', 0, false],
    ['a boolean', true, false],
    ['a function', () => ({}), false],
  ])('%s: %s', (_, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
