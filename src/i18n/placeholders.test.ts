import { describe, expect, it } from 'vitest';
import { fillPlaceholders, placeholderIndex, PLACEHOLDERS } from './placeholders';

describe('fillPlaceholders', () => {
  it.each([
    { text: 'Day X', values: { X: 12 }, expected: 'Day 12' },
    { text: 'X XP to Lv. Y', values: { X: 40, Y: 3 }, expected: '40 XP to Lv. 3' },
    { text: 'Noch X XP bis Lv. Y', values: { X: 40, Y: 3 }, expected: 'Noch 40 XP bis Lv. 3' },
    // Only the first occurrence is a placeholder; a second X stays.
    { text: 'X and X', values: { X: 1 }, expected: '1 and X' },
    { text: 'Proof archive · X/Y', values: { X: 2, Y: 5 }, expected: 'Proof archive · 2/5' },
    { text: '×2 · X', values: { X: 'Lion’s Gate' }, expected: '×2 · Lion’s Gate' },
    { text: 'Reminder at H:00', values: { H: 20 }, expected: 'Reminder at 20:00' },
    { text: 'Update {version} ready', values: { '{version}': '1.4.2' }, expected: 'Update 1.4.2 ready' },
    // Values are inserted literally: no replacement patterns, and no placeholder is read inside a value.
    { text: 'Set during X', values: { X: 'a $& b $1 $$' }, expected: 'Set during a $& b $1 $$' },
    { text: 'X/Y', values: { X: 'Y', Y: 'X' }, expected: 'Y/X' },
    { text: 'X then Y', values: { X: 'Y', Y: 7 }, expected: 'Y then 7' },
    // The first occurrence is the placeholder, wherever it stands: glued to a letter it is filled too.
    { text: 'vX · Your manifestation companion.', values: { X: '1.4.2' }, expected: 'v1.4.2 · Your manifestation companion.' },
    { text: 'Heute: X', values: { X: 'Vollmond' }, expected: 'Heute: Vollmond' },
    { text: 'XP: X', values: { X: 9 }, expected: '9P: X' },
    { text: 'Day X', values: {}, expected: 'Day X' },
    { text: 'Day X', values: undefined, expected: 'Day X' },
    { text: 'No value here', values: { X: 1, Y: 2 }, expected: 'No value here' },
  ])('$text with $values → $expected', ({ text, values, expected }) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });

  it('keeps the translation’s order when it puts the placeholders the other way round', () => {
    expect(fillPlaceholders('Y zu X', { X: 'one', Y: 'two' })).toBe('two zu one');
  });
});

describe('placeholderIndex', () => {
  it.each([
    { text: 'X XP to Lv. Y', placeholder: 'X', expected: 0 },
    { text: 'XP to X', placeholder: 'X', expected: 0 },
    { text: 'vX · Orlune', placeholder: 'X', expected: 1 },
    { text: 'no placeholder', placeholder: 'X', expected: -1 },
    { text: 'Tag X.', placeholder: 'X', expected: 4 },
    { text: 'Hour H', placeholder: 'H', expected: 0 },
    { text: 'version {version}', placeholder: '{version}', expected: 8 },
  ] as const)('$placeholder in "$text" at $expected', ({ text, placeholder, expected }) => {
    expect(placeholderIndex(text, placeholder)).toBe(expected);
  });

  it('knows the four placeholders', () => {
    expect([...PLACEHOLDERS].sort()).toEqual(['H', 'X', 'Y', '{version}']);
  });
});
