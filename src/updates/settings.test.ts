import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('update settings of a build', () => {
  it.each([
    [undefined, undefined, { baseUrl: null, apkKey: null }],
    ['', 'ab-cdef-Gh12Jk34', { baseUrl: null, apkKey: 'ab-cdef-Gh12Jk34' }],
    ['https://u.example.test/', ' ab-cdef-Gh12Jk34 ', { baseUrl: 'https://u.example.test', apkKey: 'ab-cdef-Gh12Jk34' }],
    ['https://u.example.test', 'AB-cdef-Gh12Jk34', { baseUrl: 'https://u.example.test', apkKey: null }],
    ['https://u.example.test', 'ab-cdef-Gh12Jk3', { baseUrl: 'https://u.example.test', apkKey: null }],
  ])('%j and key %j read as %j', (base, key, expected) => {
    expect(readSettings(base, key)).toEqual(expected);
  });
});
