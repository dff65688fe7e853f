import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { seedStore } from '../../tests/fixtures/storeBuilder';
import { installApi } from '../data/access';
import { createWebApi } from '../data/webApi';
import { createFakeIdentity, setPlatformIdentity } from '../platform/identity';
import { createMemoryKeyValue, setKeyValueStore, type MemoryKeyValue } from '../platform/keyValue';
import { createFakeNotifications, setNotificationServiceLoader, type FakeNotifications } from '../platform/notifications';
import { getPortalEvents, type PortalEvent } from './calendar';
import {
  ALL_IDS,
  getPortalNotifyIds,
  isEveningReminderEnabled,
  isNotificationsEnabled,
  isPortalEventNotifyEnabled,
  portalEventBody,
  portalEventTitle,
  rescheduleNotifications,
  requestNotificationPermission,
  setAllPortalNotifyEnabled,
  setEveningReminderEnabled,
  setGoldPortalNotifyEnabled,
  setNotificationsEnabled,
  setEveningReminderTime,
  setPortalEventNotifyEnabled,
  getChosenEventIds,
} from './notifications';
import { EVENING_TIME_CHOICES } from './eveningTime';
import berlinIds from '../../tests/fixtures/portal-ids-berlin.json';

let kv: MemoryKeyValue;
let service: FakeNotifications;
let warn: MockInstance<typeof console.warn>;

const local = (month: number, day: number, hour = 0, minute = 0, year = 2026) => new Date(year, month - 1, day, hour, minute).getTime();
// Moon ids carry the local date, so a moon is found by its month: "newmoon-2026-3".
const event = (id: string): PortalEvent => getPortalEvents().find((item) => item.id === id || item.id.startsWith(`${id}-`))!;
const planned = () => [...service.pending.values()].sort((a, b) => a.at - b.at);
const plannedAt = () => planned().map((n) => [n.id, new Date(n.at).toString()]);
const localText = (month: number, day: number, hour: number, minute = 0, year = 2026) =>
  new Date(year, month - 1, day, hour, minute).toString();

function device(entries: Record<string, string> = {}) {
  kv = createMemoryKeyValue(entries);
  setKeyValueStore(kv);
}

/** Lets every pending promise of a pass settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ now: local(3, 1, 10) });
  device();
  service = createFakeNotifications();
  setNotificationServiceLoader(() => Promise.resolve(service));
  setPlatformIdentity(createFakeIdentity('android'));
  installApi(createWebApi());
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setKeyValueStore(null);
  setPlatformIdentity(null);
  setNotificationServiceLoader(null);
});

describe('notification settings', () => {
  it.each([
    [undefined, true],
    ['1', true],
    ['0', false],
    ['yes', true],
    ['', true],
  ])('the master switch and the evening reminder with %j read %s', (value, on) => {
    device(value === undefined ? {} : { ol_notifications: value, ol_evening_reminder: value });
    expect([isNotificationsEnabled(), isEveningReminderEnabled()]).toEqual([on, on]);
  });

  it.each([
    ['nothing stored', undefined, []],
    ['text that is no JSON', '[oops', []],
    ['JSON that is no list', '{"0":"mirror-2026-3"}', []],
    ['a list with other things in it', '["mirror-2026-3",7,null,"lionsgate-2026",{"id":"x"}]', ['mirror-2026-3', 'lionsgate-2026']],
  ])('the chosen events with %s', (_, value, ids) => {
    device(value === undefined ? {} : { ol_portal_notify: value });
    expect(getPortalNotifyIds()).toEqual(ids);
  });

  it('the switches store "1" and "0" and each change re-plans', async () => {
    setNotificationsEnabled(false);
    setEveningReminderEnabled(false);
    expect([kv.get('ol_notifications'), kv.get('ol_evening_reminder')]).toEqual(['0', '0']);
    await settle();
    setNotificationsEnabled(true);
    await settle();
    setEveningReminderEnabled(true);
    await settle();
    expect([kv.get('ol_notifications'), kv.get('ol_evening_reminder')]).toEqual(['1', '1']);
    expect(service.calls.filter((call) => call === 'cancel')).toHaveLength(4);
  });

  it('choosing an event turns the master switch on; removing it keeps the order of the others', async () => {
    device({ ol_notifications: '0', ol_portal_notify: '["newmoon-2026-3-19"]' });
    setPortalEventNotifyEnabled('mirror-2026-4', true);
    setPortalEventNotifyEnabled('lionsgate-2026', true);
    expect(kv.get('ol_notifications')).toBe('1');
    expect(kv.get('ol_portal_notify')).toBe('["newmoon-2026-3-19","mirror-2026-4","lionsgate-2026"]');
    setPortalEventNotifyEnabled('mirror-2026-4', false);
    expect(kv.get('ol_portal_notify')).toBe('["newmoon-2026-3-19","lionsgate-2026"]');
    expect([isPortalEventNotifyEnabled('lionsgate-2026'), isPortalEventNotifyEnabled('mirror-2026-4')]).toEqual([true, false]);
    await settle();
  });

  it('removing an event leaves a switched-off master switch off', () => {
    device({ ol_notifications: '0', ol_portal_notify: '["mirror-2026-4"]' });
    setPortalEventNotifyEnabled('mirror-2026-4', false);
    expect([kv.get('ol_notifications'), kv.get('ol_portal_notify')]).toEqual(['0', '[]']);
  });

  it('all events on chooses the whole calendar; off clears past and hidden choices too', () => {
    device({ ol_notifications: '0', ol_portal_notify: '["mythic-samhain-2026","mirror-2026-1"]' });
    setAllPortalNotifyEnabled(true);
    const all = JSON.parse(kv.get('ol_portal_notify')!) as string[];
    expect([all.length, all[0], kv.get('ol_notifications')]).toEqual([144, 'mirror-2026-1', '1']);
    expect(all).toEqual(expect.arrayContaining(['mythic-samhain-2026', 'mythic-rauhnaechte-2028', 'lionsgate-2028']));
    setAllPortalNotifyEnabled(false);
    expect([kv.get('ol_portal_notify'), kv.get('ol_notifications')]).toEqual(['[]', '1']);
  });

  it('the gold choice adds the 39 gold events to those already chosen', () => {
    device({ ol_notifications: '0', ol_portal_notify: '["newmoon-2026-3-19","mirror-2026-3"]' });
    setGoldPortalNotifyEnabled();
    const ids = getPortalNotifyIds();
    expect([ids.length, ids[0], ids[1], kv.get('ol_notifications')]).toEqual([40, 'newmoon-2026-3-19', 'mirror-2026-3', '1']);
    expect(ids.filter((id) => id.startsWith('lionsgate-'))).toEqual(['lionsgate-2026', 'lionsgate-2027', 'lionsgate-2028']);
    expect(ids.filter((id) => id.startsWith('elevenslashelevenl-'))).toHaveLength(3);
  });

  it('a full store keeps the previous choice without failing the caller', () => {
    kv = createMemoryKeyValue({ ol_notifications: '1' }, { quotaBytes: 40 });
    setKeyValueStore(kv);
    expect(() => setNotificationsEnabled(false)).not.toThrow();
    expect(() => setAllPortalNotifyEnabled(true)).not.toThrow();
    expect([kv.get('ol_notifications'), kv.get('ol_portal_notify')]).toEqual(['1', null]);
  });
});

describe('notification ids and texts', () => {
  it('plans under 2001 and two ids per calendar event, 2100 to 2387', () => {
    expect(ALL_IDS.length).toBe(289);
    expect(ALL_IDS.slice(0, 4)).toEqual([2001, 2100, 2101, 2102]);
    expect(ALL_IDS.at(-1)).toBe(2387);
    expect(new Set(ALL_IDS).size).toBe(289);
  });

  it.each([
    ['mirror-2026-3', '\u{1FA9E} Mirror portal 3/3'],
    ['lionsgate-2026', '\u{1F981} Lion\u0027s Gate'],
    ['elevenslashelevenl-2026', '\u2728 11:11 portal'],
    ['newmoon-2026-3', '\u{1F311} New moon'],
    ['equinox-2026-3', '\u{1F331} Spring equinox'],
    ['equinox-2026-9', '\u{1F342} Autumn equinox'],
    ['solstice-2026-6', '\u2600\uFE0F Summer solstice'],
    ['solstice-2026-12', '\u2744\uFE0F Winter solstice'],
    ['mythic-rauhnaechte-2026', '\u{1F56F}\uFE0F Rauhnächte'],
    ['mythic-imbolc-2026', '\u{1F56F}\uFE0F Imbolc'],
    ['mythic-walpurgis-2026', '\u{1F525} Walpurgisnacht'],
    ['mythic-beltane-2026', '\u{1F525} Beltane'],
    ['mythic-lughnasadh-2026', '\u{1F33E} Lughnasadh'],
    ['mythic-samhain-2026', '\u{1F383} Samhain'],
  ])('%s is titled %s', (id, title) => {
    expect(portalEventTitle(event(id))).toBe(title);
  });

  it('a full moon has its own emoji and any other name the crescent moon', () => {
    const fullMoon = getPortalEvents().find((item) => item.type === 'fullmoon')!;
    expect(portalEventTitle(fullMoon)).toBe('\u{1F315} Full moon');
    expect(portalEventTitle({ ...fullMoon, nameKey: 'Someday' as PortalEvent['nameKey'] })).toBe('\u{1F319} Someday');
  });

  it.each([
    ['lionsgate-2026', 'start', "The Lion's Gate opens today — your ritual counts double."],
    ['lionsgate-2026', 'peak', "Lion's Gate peaks today — the year's strongest manifestation window."],
    ['mirror-2026-3', 'start', 'Creativity & expression — your ritual counts double XP today.'],
    ['elevenslashelevenl-2027', 'start', 'Strongest manifestation day of the year — your ritual counts double XP today.'],
    ['newmoon-2026-3', 'start', 'Today: Set new intentions'],
    ['solstice-2026-6', 'start', 'Today: Power & abundance'],
  ] as const)('%s at its %s reads %s', (id, moment, body) => {
    expect(portalEventBody(event(id), moment)).toBe(body);
  });
});

describe('the evening reminder', () => {
  const reminder = {
    id: 2001,
    title: '\u{1F319} Your evening session',
    body: "You haven't written today yet — a few lines keep your streak alive.",
  };

  it.each([
    ['at 10:00 with the day not yet complete', 10, 0, seedStore().intention('I am calm').day('2026-03-01', 'i1', { morning: 3 }), true],
    ['at 19:29 with nothing written', 19, 29, seedStore().intention('I am calm'), true],
    ['at 19:30, the reminder time itself', 19, 30, seedStore().intention('I am calm'), false],
    ['at 19:45', 19, 45, seedStore().intention('I am calm'), false],
    ['without any intention', 10, 0, seedStore(), false],
    [
      'with only arrived and released intentions',
      10,
      0,
      seedStore()
        .intention('a', { arrivedAt: local(2, 1) })
        .intention('b', { releasedAt: local(2, 2) }),
      false,
    ],
    [
      'when every active intention is complete',
      10,
      0,
      seedStore()
        .intention('a')
        .intention('b')
        .day('2026-03-01', 'i1', { morning: 3, midday: 6, evening: 9 })
        .day('2026-03-01', 'i2', { morning: 3, midday: 6, evening: 9 }),
      false,
    ],
    [
      'when one of two active intentions is complete',
      10,
      0,
      seedStore().intention('a').intention('b').day('2026-03-01', 'i1', { morning: 3, midday: 6, evening: 9 }),
      true,
    ],
  ])('%s: planned %s', async (_, hour, minute, store, expected) => {
    vi.setSystemTime(local(3, 1, hour, minute));
    device(store.storage());
    await rescheduleNotifications();
    expect(planned()).toEqual(expected ? [{ ...reminder, at: local(3, 1, 19, 30) }] : []);
  });

  it('is not planned while switched off', async () => {
    device(seedStore().intention('I am calm').storage({ ol_evening_reminder: '0' }));
    await rescheduleNotifications();
    expect(service.calls).toEqual(['cancel', 'check']);
  });

  it('reads today by the local date in a zone west or east of UTC alike', async () => {
    // 23:00 local on 1 March is 2 March in UTC west of Greenwich only; the local day counts.
    vi.setSystemTime(local(3, 1, 18));
    device(seedStore().intention('a').day('2026-03-01', 'i1', { morning: 3, midday: 6, evening: 9 }).day('2026-03-02', 'i1', {}).storage());
    await rescheduleNotifications();
    expect(planned()).toEqual([]);
  });
});

describe('portal notices', () => {
  it('Lion\u0027s Gate gets its opening and its peak at 9:00, with consecutive ids', async () => {
    vi.setSystemTime(local(7, 1, 12));
    device({ ol_portal_notify: '["lionsgate-2026"]' });
    await rescheduleNotifications();
    const [open, peak] = planned();
    expect(plannedAt()).toEqual([
      [open!.id, localText(7, 28, 9)],
      [open!.id + 1, localText(8, 8, 9)],
    ]);
    expect(open!.id % 2).toBe(0);
    expect([open!.title, open!.body, peak!.body]).toEqual([
      '\u{1F981} Lion\u0027s Gate',
      "The Lion's Gate opens today — your ritual counts double.",
      "Lion's Gate peaks today — the year's strongest manifestation window.",
    ]);
  });

  it('numbers notices by calendar position: Lion\u0027s Gate 2026 is 2152 and 2153', async () => {
    vi.setSystemTime(local(7, 1, 12));
    device({ ol_portal_notify: '["lionsgate-2026"]' });
    await rescheduleNotifications();
    expect(planned().map((n) => n.id)).toEqual([2152, 2153]);
  });

  it.each([
    ['at 10:00 on the portal day, after 9:00', local(4, 4, 10), []],
    ['at 8:59 on the portal day', local(4, 4, 8, 59), [localText(4, 4, 9)]],
    // 29 March changes the clocks in Europe: the notice still comes at 9:00 local.
    ['from before a change of the clocks', local(3, 25, 10), [localText(4, 4, 9)]],
  ])('the mirror day of 4 April %s', async (_, now, ats) => {
    vi.setSystemTime(now);
    device({ ol_portal_notify: '["mirror-2026-4"]' });
    await rescheduleNotifications();
    expect(planned().map((n) => new Date(n.at).toString())).toEqual(ats);
  });

  it.each([
    ['exactly 120 days ahead is planned', 0, [localText(11, 11, 9)]],
    ['one millisecond further is not', 1, []],
  ])('a notice %s', async (_, beyond, ats) => {
    vi.setSystemTime(local(11, 11, 9) - 120 * 86_400_000 - beyond);
    device({ ol_portal_notify: '["elevenslashelevenl-2026"]' });
    await rescheduleNotifications();
    expect(planned().map((n) => new Date(n.at).toString())).toEqual(ats);
  });

  it('plans every chosen event of the window in one call, skipping ids the calendar does not hold', async () => {
    vi.setSystemTime(local(3, 1, 10));
    device({ ol_portal_notify: '["mirror-2026-5","newmoon-1999-1-1","mirror-2026-3","mirror-2027-3"]', ol_evening_reminder: '0' });
    await rescheduleNotifications();
    expect(service.scheduled).toHaveLength(1);
    expect(service.scheduled[0]!.map((n) => new Date(n.at).toString())).toEqual([localText(3, 3, 9), localText(5, 5, 9)]);
  });

  it('a chosen mythic festival waits for the mythic switch', async () => {
    vi.setSystemTime(local(4, 1, 10));
    device({ ol_portal_notify: '["mythic-walpurgis-2026"]' });
    await rescheduleNotifications();
    expect(planned()).toEqual([]);
    kv.set('ol_mythic_portals', '1');
    await rescheduleNotifications();
    expect(plannedAt()).toEqual([[expect.any(Number), localText(4, 30, 9)]]);
    expect(planned()[0]!.body).toBe('Today: Night of witches — protection & transformation');
  });
});

describe('the whole plan', () => {
  const chosen = () => device(seedStore().intention('I am calm').storage({ ol_portal_notify: '["mirror-2026-3","mirror-2026-4"]' }));

  it('switching the master switch off cancels every notification, whatever is chosen', async () => {
    chosen();
    await rescheduleNotifications();
    expect(planned()).toHaveLength(3);
    setNotificationsEnabled(false);
    await settle();
    expect(planned()).toEqual([]);
    expect(service.calls).toEqual(['cancel', 'check', 'schedule', 'cancel']);
  });

  it('cancels every id the app may have planned, once per pass', async () => {
    const cancel = vi.spyOn(service, 'cancel');
    await rescheduleNotifications();
    expect(cancel).toHaveBeenCalledTimes(1);
    const ids = cancel.mock.calls[0]![0];
    expect([ids.length, ids[0], ids[1], ids.at(-1)]).toEqual([289, 2001, 2100, 2387]);
  });

  it('without permission cancels the old notices, plans nothing and keeps the choices', async () => {
    chosen();
    await rescheduleNotifications();
    service.permission = 'denied';
    await rescheduleNotifications();
    expect(planned()).toEqual([]);
    expect(service.scheduled).toHaveLength(1);
    expect(kv.get('ol_portal_notify')).toBe('["mirror-2026-3","mirror-2026-4"]');
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['the service cannot be loaded', 'load'],
    ['the permission check fails', 'check'],
    ['the scheduling fails', 'schedule'],
  ] as const)('when %s, warns once and the next pass runs again', async (_, failure) => {
    chosen();
    const loadFailure = new Error('plugin missing');
    if (failure === 'load') setNotificationServiceLoader(() => Promise.reject(loadFailure));
    else service.failing.add(failure);
    await rescheduleNotifications();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toBe('[notifications] reschedule failed');
    expect(warn.mock.calls[0]![1]).toBeInstanceOf(Error);
    service.failing.clear();
    setNotificationServiceLoader(() => Promise.resolve(service));
    await rescheduleNotifications();
    expect(planned()).toHaveLength(3);
  });

  it('a failed cancel is ignored and the plan goes on', async () => {
    chosen();
    service.failing.add('cancel');
    await rescheduleNotifications();
    expect(planned()).toHaveLength(3);
    expect(warn).not.toHaveBeenCalled();
  });

  it('a failed read of the intentions ends the pass with the warning', async () => {
    chosen();
    const api = createWebApi();
    installApi({ ...api, intentions: { ...api.intentions, list: () => Promise.reject(new Error('host gone')) } });
    await rescheduleNotifications();
    expect([service.scheduled.length, warn.mock.calls[0]![0]]).toEqual([0, '[notifications] reschedule failed']);
  });

  it.each([
    ['a plain web page', 'web' as const, {}],
    ['a native bridge that cannot be asked', 'ios' as const, { broken: true }],
  ])('does nothing in %s', async (_, name, options) => {
    setPlatformIdentity(createFakeIdentity(name, options));
    chosen();
    setAllPortalNotifyEnabled(true);
    await rescheduleNotifications();
    await settle();
    expect(service.calls).toEqual([]);
    expect(JSON.parse(kv.get('ol_portal_notify')!)).toHaveLength(144);
  });

  it('a re-plan asked for during a pass runs the pass once more when it ends', async () => {
    device({ ol_portal_notify: '["mirror-2026-3"]' });
    const release = service.hold('schedule');
    const first = rescheduleNotifications();
    await settle();
    expect(service.calls).toEqual(['cancel', 'check', 'schedule']);
    // Stored after the running pass read the choices; a second and third ask make one more pass.
    setPortalEventNotifyEnabled('mirror-2026-4', true);
    setEveningReminderEnabled(false);
    await settle();
    expect(service.calls).toEqual(['cancel', 'check', 'schedule']);
    release();
    await first;
    expect(service.calls).toEqual(['cancel', 'check', 'schedule', 'cancel', 'check', 'schedule']);
    expect(plannedAt()).toEqual([
      [expect.any(Number), localText(3, 3, 9)],
      [expect.any(Number), localText(4, 4, 9)],
    ]);
  });

  it('one pass started by the first of several quick choices plans them all', async () => {
    device({ ol_notifications: '0', ol_evening_reminder: '0' });
    installApi(createWebApi());
    setNotificationsEnabled(true);
    setEveningReminderEnabled(true);
    setGoldPortalNotifyEnabled();
    await settle();
    // Gold notices between 1 March 10:00 and 29 June: 3/3, 4/4, 5/5 and 6/6.
    expect(planned().map((n) => new Date(n.at).toString())).toEqual([
      localText(3, 3, 9),
      localText(4, 4, 9),
      localText(5, 5, 9),
      localText(6, 6, 9),
    ]);
  });
});

describe('asking for permission', () => {
  it.each([
    ['granted', true, ['request', 'cancel', 'check']],
    ['denied', false, ['request']],
    ['prompt', false, ['request']],
  ])('answers %s as %s, and plans again only once it is granted', async (answer, expected, calls) => {
    service.answer = answer;
    await expect(requestNotificationPermission()).resolves.toBe(expected);
    await settle();
    expect(service.calls).toEqual(calls);
  });

  it.each([
    ['granted', [localText(3, 3, 9)]],
    ['denied', []],
  ])('a bell tapped while the question is open plans once the user has answered %s', async (answer, ats) => {
    device({ ol_notifications: '0' });
    service.permission = 'prompt';
    service.answer = answer;
    const answered = service.hold('request');
    // As the portals screen does: the question is not waited for.
    const asked = requestNotificationPermission();
    setPortalEventNotifyEnabled('mirror-2026-3', true);
    await settle();
    expect(planned()).toEqual([]);
    answered();
    await asked;
    await settle();
    expect(planned().map((n) => new Date(n.at).toString())).toEqual(ats);
  });

  it('answers no at once outside the phone app and on any failure', async () => {
    setPlatformIdentity(createFakeIdentity('web'));
    await expect(requestNotificationPermission()).resolves.toBe(false);
    expect(service.calls).toEqual([]);
    setPlatformIdentity(createFakeIdentity('ios'));
    service.failing.add('request');
    await expect(requestNotificationPermission()).resolves.toBe(false);
    setNotificationServiceLoader(() => Promise.reject(new Error('plugin missing')));
    await expect(requestNotificationPermission()).resolves.toBe(false);
  });
});

describe('the evening reminder time', () => {
  it.each([
    ['nothing stored', undefined, [19, 30]],
    ['21:15', '21:15', [21, 15]],
    ['the last choice, 23:30', '23:30', [23, 30]],
    ['a time off the quarter hours', '21:10', [19, 30]],
    ['a time outside the evening', '18:45', [19, 30]],
    ['no time at all', 'soon', [19, 30]],
  ])('with %s the reminder comes at the time of the choice', async (_, value, [hour, minute]) => {
    device(
      seedStore()
        .intention('I am calm')
        .storage(value === undefined ? {} : { ol_evening_time: value }),
    );
    await rescheduleNotifications();
    expect(plannedAt()).toEqual([[2001, localText(3, 1, hour!, minute)]]);
  });

  it('a later time still comes after the default has passed', async () => {
    vi.setSystemTime(local(3, 1, 20));
    device(seedStore().intention('I am calm').storage({ ol_evening_time: '22:00' }));
    await rescheduleNotifications();
    expect(plannedAt()).toEqual([[2001, localText(3, 1, 22)]]);
  });

  it('choosing a time stores it as HH:MM and re-plans; anything else changes nothing', async () => {
    device(seedStore().intention('I am calm').storage());
    setEveningReminderTime('22:45');
    await settle();
    expect([kv.get('ol_evening_time'), plannedAt()]).toEqual(['22:45', [[2001, localText(3, 1, 22, 45)]]]);
    const passes = service.calls.length;
    setEveningReminderTime('24:00');
    setEveningReminderTime('19:05');
    await settle();
    expect([kv.get('ol_evening_time'), service.calls.length]).toEqual(['22:45', passes]);
    expect(EVENING_TIME_CHOICES).toHaveLength(19);
    expect([EVENING_TIME_CHOICES[0], EVENING_TIME_CHOICES[1], EVENING_TIME_CHOICES.at(-1)]).toEqual(['19:00', '19:15', '23:30']);
  });

  it('plans nothing for a complete day at any chosen time', async () => {
    device(seedStore().intention('a').day('2026-03-01', 'i1', { morning: 3, midday: 6, evening: 9 }).storage({ ol_evening_time: '23:00' }));
    await rescheduleNotifications();
    expect(planned()).toEqual([]);
  });
});

describe('moon choices made in another time zone', () => {
  // The moons' local days as this zone has them: the new moon of 19 March 2026 (01:24 UTC) and
  // the full moon of 3 March (11:38 UTC).
  const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const NEW_MOON_DAY: Record<string, number> = { 'Europe/Berlin': 19, 'America/Los_Angeles': 18, 'Pacific/Auckland': 19 };
  const FULL_MOON_DAY: Record<string, number> = { 'Europe/Berlin': 3, 'America/Los_Angeles': 3, 'Pacific/Auckland': 4 };

  it('every one of the 144 ids chosen in Berlin names its own event here', () => {
    device({ ol_portal_notify: JSON.stringify(berlinIds) });
    const chosen = getChosenEventIds();
    expect(chosen.size).toBe(144);
    expect(getPortalEvents().every((item) => chosen.has(item.id))).toBe(true);
  });

  it.each([
    ['Berlin', '["newmoon-2026-3-19","fullmoon-2026-3-3"]'],
    ['Los Angeles', '["newmoon-2026-3-18","fullmoon-2026-3-3"]'],
    ['Auckland', '["newmoon-2026-3-19","fullmoon-2026-3-4"]'],
  ])('moons chosen in %s are planned on their local day here, stored as they came', async (_, stored) => {
    device({ ol_portal_notify: stored, ol_evening_reminder: '0' });
    await rescheduleNotifications();
    expect(planned().map((n) => [n.title, new Date(n.at).toString()])).toEqual([
      ['\u{1F315} Full moon', localText(3, FULL_MOON_DAY[ZONE]!, 9)],
      ['\u{1F311} New moon', localText(3, NEW_MOON_DAY[ZONE]!, 9)],
    ]);
    expect(kv.get('ol_portal_notify')).toBe(stored);
    expect(isPortalEventNotifyEnabled(event('newmoon-2026-3').id)).toBe(true);
  });

  it("switching such a moon off removes it under the other zone's id too; an id no moon is near stays unknown", () => {
    device({ ol_portal_notify: '["newmoon-2026-3-17","newmoon-2026-3-20","fullmoon-2026-3-10","mirror-2026-4"]' });
    const newMoon = event('newmoon-2026-3').id;
    expect([...getChosenEventIds()].sort()).toEqual(['mirror-2026-4', newMoon].sort());
    setPortalEventNotifyEnabled(newMoon, false);
    expect(kv.get('ol_portal_notify')).toBe('["fullmoon-2026-3-10","mirror-2026-4"]');
    expect(isPortalEventNotifyEnabled(newMoon)).toBe(false);
  });
});
