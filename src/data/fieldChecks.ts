// What `intentions.update` and `settings.set` accept. A change that would break the record is
// refused whole with a TypeError naming the field, rather than stored and lost at the next read
// (an intention whose text is a number is dropped then) or half-applied (a "__proto__" field
// changes an object's prototype instead of storing anything).

import { isRecord } from '../platform/isRecord';
import { isCategoryKey } from '../practice/rules';

type Rule = (value: unknown) => boolean;

/** Names that reach an object's prototype when assigned; never field names. */
const RESERVED_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

const isText: Rule = (value) => typeof value === 'string';
const isInstant: Rule = (value) => typeof value === 'number' && Number.isFinite(value);
const orNull =
  (rule: Rule): Rule =>
  (value) =>
    value === null || rule(value);
// An optional field may be given as undefined: it is then simply absent.
const optional =
  (rule: Rule): Rule =>
  (value) =>
    value === undefined || rule(value);

const INTENTION_RULES: Readonly<Record<string, Rule>> = {
  text: isText,
  createdAt: isInstant,
  category: optional(orNull(isCategoryKey)),
  arrivedAt: optional(orNull(isInstant)),
  setDuringPortal: optional(orNull(isText)),
  releasedAt: optional(orNull(isInstant)),
  focus: optional((value) => typeof value === 'boolean'),
  checkinSnoozedUntil: optional(orNull(isInstant)),
};

const SETTINGS_RULES: Readonly<Record<string, Rule>> = {
  userName: isText,
};

function check(operation: string, fields: unknown, rules: Readonly<Record<string, Rule>>, fixed: readonly string[]): TypeError | null {
  if (!isRecord(fields)) return new TypeError(`${operation}: the fields must be a record.`);
  // Own names only, and "__proto__" among them when it was written as a field (as JSON.parse does).
  for (const field of Reflect.ownKeys(fields)) {
    if (typeof field !== 'string') return new TypeError(`${operation}: field names must be texts.`);
    if (RESERVED_NAMES.has(field)) return new TypeError(`${operation}: "${field}" is not a field name.`);
    if (fixed.includes(field)) return new TypeError(`${operation}: "${field}" cannot be changed.`);
    const rule = Object.hasOwn(rules, field) ? rules[field] : undefined;
    if (rule && !rule(fields[field])) return new TypeError(`${operation}: "${field}" has the wrong type.`);
  }
  return null;
}

/** Why `intentions.update` must refuse these fields, or null when they may be merged. */
export function checkIntentionChanges(fields: unknown): TypeError | null {
  return check('intentions.update', fields, INTENTION_RULES, ['id']);
}

/** Why `settings.set` must refuse these fields, or null when they may be merged. */
export function checkSettingsChanges(fields: unknown): TypeError | null {
  return check('settings.set', fields, SETTINGS_RULES, []);
}
