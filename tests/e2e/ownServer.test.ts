/*
 * Runs the app against a real Apache server and checks the sync from Connect through merging to
 * failure and recovery. Connect keeps the account on the device under `orlune-server`; the
 * device's record then travels to the server as `state.json`, and the tests read both ends to see
 * whether they agree. The pages' timers are moved by hand while requests take real time, so
 * results on the server are awaited with polling. Servers started by a test are gathered in one
 * list and closed after it.
 */
import type { Page, TestInfo } from '@playwright/test';
import { freePort, startApache, type ApacheServer } from '../webdav/apache';
import { startIgnoringProxy } from '../webdav/ignoringProxy';
import { seedStore } from '../fixtures/storeBuilder';
import { expect, expectNoSeriousA11yIssues, LOOKS, moreSection, moreSectionHeader, snapshot, storedText, test } from './fixtures';

const TEXT = 'I am calm and clear.';
/**
 * The id is fixed because `day` looks up the lines under `a`. Two devices seeded with this store
 * hold the same intention, so their lines belong together when merged.
 */
const STORE = seedStore().intention(TEXT, { id: 'a' }).storage();
const USER = 'ana';
// Beyond ASCII, so that the credentials' UTF-8 form is what the server checks.
const PASSWORD = 'Mond-Pässwort-✓';
/**
 * The origin the app's page is served from. The server is told of it so that it can allow the
 * page's cross-origin requests.
 */
const ORIGIN = `http://127.0.0.1:${process.env.E2E_PORT ?? 4391}`;
const SECTION = 'Sync with your server';

// The proxy in front of a server takes any free port (0); it names the one it got in its folder.
const PROXY_PORT = 0;

/**
 * Filled by `apache` and emptied after each test, so tests need not close their servers
 * themselves.
 */
const servers: ApacheServer[] = [];
/**
 * Starts a server on a free port and enters it in the list. The options are spread last, so a test
 * can turn off CORS or the making of the folder.
 */
async function apache(_info: TestInfo, options: { cors?: boolean; makeFolder?: boolean } = {}) {
  const server = await startApache({ port: await freePort(), origin: ORIGIN, user: USER, password: PASSWORD, ...options });
  servers.push(server);
  return server;
}
test.afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so the next test does not close
  // them a second time.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/** What a connected device keeps on itself, as Connect stores it. */
const account = (folder: string, ignoresConditions = false) => ({
  'orlune-server': JSON.stringify({ folder, user: USER, password: PASSWORD, ignoresConditions }),
});

/**
 * The part of the record these tests look at: lines are counted per date, then per intention id,
 * then per time of day. A time of day without lines may be missing.
 */
type StoredRecord = {
  intentions: { id: string; text: string }[];
  ritualDays: { [date: string]: { [id: string]: { morning?: number; midday?: number } } };
};
/**
 * Unpacks two layers of JSON: `state.json` holds `keys`, and the record under `orlune-data` is
 * itself a JSON string. Gives null while the file or the key is missing, so a poll may start
 * before the first write.
 */
const serverRecord = (server: ApacheServer): StoredRecord | null => {
  const text = server.file('state.json');
  if (!text) return null;
  const keys = (JSON.parse(text) as { keys: { 'orlune-data'?: string } }).keys;
  return keys['orlune-data'] ? (JSON.parse(keys['orlune-data']) as StoredRecord) : null;
};
/**
 * Reads the device's own side. With nothing stored this gives null despite the cast, which `day`
 * accepts.
 */
const deviceRecord = async (page: Page) => JSON.parse((await storedText(page)) ?? 'null') as StoredRecord;
/**
 * The counts of intention `a` on 14 May, the day these tests play on, or undefined when there are
 * none. After one morning line it is `{ morning: 1 }`, perhaps with more fields.
 */
const day = (record: StoredRecord | null) => record?.ritualDays['2026-05-14']?.a;

async function openSection(page: Page) {
  await moreSectionHeader(page, SECTION).click();
  return moreSection(page, SECTION);
}

/**
 * Fills in the form and presses Connect without waiting for the outcome, since some callers expect
 * an error. It opens the section first, so a second attempt presses the button directly instead of
 * calling this again.
 */
async function connect(page: Page, folder: string, password = PASSWORD) {
  const section = await openSection(page);
  await section.getByLabel('Folder address').fill(folder);
  await section.getByLabel('User name').fill(USER);
  await section.getByLabel('Password').fill(password);
  await section.getByRole('button', { name: 'Connect' }).click();
  return section;
}

/**
 * Writes the intention once and waits for the counter, such as `1/3` in the morning or `1/6` at
 * midday. The wait makes sure that the line has been counted before a test moves the clock.
 */
async function writeLine(page: Page, count: string) {
  const field = page.getByRole('textbox', { name: 'Write your intention\u2026' });
  await field.fill(TEXT);
  await field.press('Enter');
  await expect(page.getByText(count)).toBeVisible();
}

/** The 30-s check sees the change, and 10 s later the device meets the server. */
async function sendChange(page: Page) {
  // Two jumps, not one of 40 s: a jump fires a due timer at most once, at its end. The check would
  // then run only at 40 s, and the 10 s wait would still lie ahead.
  await page.clock.fastForward(30_000);
  await page.clock.fastForward(10_000);
}
/**
 * Dispatches the window's focus event by hand, as if the user came back to the page.
 */
const focus = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('focus')));

test('two devices connect to one folder and each sees the lines the other wrote while it was away', async ({ app }, info) => {
  const server = await apache(info);
  const a = await app({ time: '2026-05-14T09:00:00+02:00', storage: STORE, path: '/more' });
  const section = await connect(a, server.folder);
  await expect(section.getByText(`Syncing with ${server.folder} as ${USER}.`)).toBeVisible();
  // Once connected, the form with the password is gone from the section.
  await expect(section.getByLabel('Password')).toHaveCount(0);
  await expectNoSeriousA11yIssues(a);
  await a.clock.runFor(3_000);
  // Polls because the clock only sets the request off; its way to the server takes real time.
  await expect.poll(() => serverRecord(server)?.intentions.map((intention) => intention.text)).toEqual([TEXT]);

  // A reloads into the ritual: the kept account starts the sync again; its line reaches the server.
  await a.goto('/#/ritual');
  await writeLine(a, '1/3');
  await sendChange(a);
  await expect.poll(() => day(serverRecord(server))?.morning).toBe(1);

  // B joins at midday and takes A's line; it writes its own while A is away.
  const b = await app({ time: '2026-05-14T13:00:00+02:00', storage: STORE, path: '/more' });
  await connect(b, server.folder);
  await b.clock.runFor(3_000);
  // B started from a store without lines, so this morning line can only have come through the
  // server.
  await expect.poll(async () => day(await deviceRecord(b))?.morning).toBe(1);
  await b.goto('/#/ritual');
  await writeLine(b, '1/6');
  // Meanwhile A writes a second morning line, not sent yet.
  await writeLine(a, '2/3');
  // A's second line is still unsent, so each side now holds something the other lacks.
  await sendChange(b);
  await expect.poll(() => day(serverRecord(server))?.midday).toBe(1);

  // A meets the server: it merges B's line into its own and sends both; B takes A's second line.
  await sendChange(a);
  // Two morning lines from A and one midday line from B: neither write has replaced the other.
  await expect.poll(() => day(serverRecord(server))).toMatchObject({ morning: 2, midday: 1 });
  // B has nothing new to send, so it gets more than a minute and a focus event as an occasion to
  // read the server again.
  await b.clock.fastForward(61_000);
  await focus(b);
  await expect.poll(async () => day(await deviceRecord(b))).toMatchObject({ morning: 2, midday: 1 });
  expect(day(await deviceRecord(a))).toMatchObject({ morning: 2, midday: 1 });
  // B's midday line was merged into A's record but does not count towards A's morning.
  await expect(a.getByText('2/3')).toBeVisible();
});

test('a second tab of the device follows the tab that connects, and its lines reach the server', async ({ app }, info) => {
  const server = await apache(info);
  const first = await app({ time: '2026-05-14T09:00:00+02:00', storage: STORE, path: '/more' });
  // A page of the same context shares the storage with the first one, as two tabs of one browser
  // do.
  const second = await first.context().newPage();
  await second.goto('/#/ritual');
  // The second tab must be up before the other connects, so that it has to notice the new account
  // while running.
  await expect(second.getByText('0/3')).toBeVisible();
  await connect(first, server.folder);
  await first.clock.runFor(3_000);
  await expect.poll(() => serverRecord(server)?.intentions.length).toBe(1);
  // Only the second tab is left to send its line.
  await first.close();

  await writeLine(second, '1/3');
  await sendChange(second);
  await expect.poll(() => day(serverRecord(server))?.morning).toBe(1);
});

/** Holds the device's next PUT to state.json until `release`, and records the statuses its PUTs were answered. */
async function holdNextPut(page: Page) {
  const statuses: number[] = [];
  let release = () => {};
  // A promise runs its callback at once, so `release` already points to the real resolver when it
  // is returned below.
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  let seen = () => {};
  const arrived = new Promise<void>((resolve) => (seen = resolve));
  await page.route('**/state.json', async (route) => {
    // Reads pass untouched; only writes are held or recorded.
    if (route.request().method() !== 'PUT') return route.fallback();
    if (!held) {
      // Set before the wait, so only the first write is held and later ones go straight through.
      held = true;
      seen();
      await released;
    }
    // Sends the request on and hands its answer to the page unchanged, so the app sees the real
    // status while the test notes it.
    const response = await route.fetch();
    statuses.push(response.status());
    await route.fulfill({ response });
  });
  // `statuses` keeps growing after the return, which is why callers poll it. `arrived` resolves
  // once the held write has left the page.
  return { statuses, arrived, release };
}

for (const [name, ignores] of [
  ['a write from a stale version is answered 412, read, merged and written again', false],
  ['a server that ignores If-Match still converges, as each device meets it again after writing', true],
] as const) {
  test(name, async ({ app }, info) => {
    const server = await apache(info);
    // Only the devices go through the proxy; `serverRecord` still reads the server behind it
    // directly.
    const proxy = ignores ? await startIgnoringProxy(PROXY_PORT, new URL(server.folder)) : null;
    const folder = proxy?.folder ?? server.folder;
    try {
      const a = await app({ time: '2026-05-14T09:00:00+02:00', storage: { ...STORE, ...account(folder, ignores) }, path: '/ritual' });
      await a.clock.runFor(3_000);
      // A's first meeting has to be over before the hold is set, or the hold would catch that
      // first write instead of the one with the line.
      await expect.poll(() => serverRecord(server)?.intentions.length).toBe(1);
      await writeLine(a, '1/3');

      // A's write waits on the way while B, at midday, writes its own line to the server.
      const held = await holdNextPut(a);
      await sendChange(a);
      // A's write is now on its way with the version it knew. B may write only after this, or A's
      // write would not be stale.
      await held.arrived;
      const b = await app({ time: '2026-05-14T13:00:00+02:00', storage: { ...STORE, ...account(folder, ignores) }, path: '/ritual' });
      await b.clock.runFor(3_000);
      await writeLine(b, '1/6');
      await sendChange(b);
      // B's line must be on the server before A's write is let go, which fixes the order of the
      // two.
      await expect.poll(() => day(serverRecord(server))?.midday).toBe(1);
      held.release();

      if (ignores) {
        // The ignoring server takes A's older state over B's; B meets it again (4 s after its write, which
        // real time may already have passed, or at its next minute) and puts its line back.
        await expect.poll(() => held.statuses[0]).toBe(204);
        // 4 s and 57 s add up to 61 s, so B's clock passes both the check soon after its write and
        // its next minute.
        await b.clock.fastForward(4_000);
        await b.clock.fastForward(57_000);
        await expect.poll(() => day(serverRecord(server))).toMatchObject({ morning: 1, midday: 1 });
        // A's write was accepted, so A has no sign of B's line yet. It needs its own next meeting
        // to take that line in.
        await a.clock.fastForward(61_000);
        await focus(a);
      } else {
        await expect.poll(() => held.statuses[0]).toBe(412);
        // A reads B's state, merges and writes again, after waits that outlast Apache's second of 412s.
        await a.clock.runFor(400);
        // Each wait is twice the one before: 400, 800 and 1,600 ms, 2.8 s in all.
        await a.clock.runFor(800);
        await a.clock.runFor(1_600);
        // Looks at the last status, since a retry may be answered 412 again before one gets
        // through, for example 412, 412, 204.
        await expect.poll(() => held.statuses.at(-1)).toBe(204);
      }
      // Both kinds of server must end alike: one line of each device, on the server and on A.
      await expect.poll(() => day(serverRecord(server))).toMatchObject({ morning: 1, midday: 1 });
      await expect.poll(async () => day(await deviceRecord(a))).toMatchObject({ morning: 1, midday: 1 });
    } finally {
      // The proxy is not in the list of servers, so it has to be closed here, also when a check
      // has failed.
      await proxy?.close();
    }
  });
}

test('Connect through a server that ignores If-Match keeps that it does', async ({ app }, info) => {
  const server = await apache(info);
  const proxy = await startIgnoringProxy(PROXY_PORT, new URL(server.folder));
  try {
    const page = await app({ time: '2026-05-14T09:00:00+02:00', storage: STORE, path: '/more' });
    await expect((await connect(page, proxy.folder)).getByText(/^Syncing with/)).toBeVisible();
    // Connect finds this out by itself and keeps it with the account; the tests above put the same
    // flag into the storage beforehand.
    expect(JSON.parse((await storedText(page, 'orlune-server')) ?? '{}')).toMatchObject({ ignoresConditions: true });
  } finally {
    await proxy.close();
  }
});

test.describe('Connect says in words what is wrong', () => {
  test('a wrong password', async ({ app }, info) => {
    const server = await apache(info);
    const page = await app({ time: '2026-05-14T09:00:00+02:00', storage: STORE, path: '/more' });
    const section = await connect(page, server.folder, 'not the password');
    await expect(section.getByRole('alert')).toHaveText(
      'The server refused this user name or password. A server with two-step sign-in needs an app password.',
    );
    // A refused account must not be kept, or the device would go on trying with it after a reload.
    expect(await storedText(page, 'orlune-server')).toBeNull();
    await expectNoSeriousA11yIssues(page);
  });

  test('a server without CORS headers, and one that is not there', async ({ app }, info) => {
    // Without these headers the browser withholds the answer from the page. The app must still
    // tell this apart from a server that is not there, which the second half checks.
    const server = await apache(info, { cors: false });
    const page = await app({ time: '2026-05-14T09:00:00+02:00', storage: STORE, path: '/more' });
    const section = await connect(page, server.folder);
    await expect(section.getByRole('alert')).toHaveText(
      "The server answers, but does not let this page in. Its settings must allow this page's address (see the README).",
    );
    await server.stop();
    // The form is still open and filled in, so pressing Connect again is enough.
    await section.getByRole('button', { name: 'Connect' }).click();
    await expect(section.getByRole('alert')).toHaveText('The server could not be reached.');
  });

  test('an http:// address to another host, before anything is sent', async ({ app }) => {
    const page = await app({ time: '2026-05-14T09:00:00+02:00', storage: STORE, path: '/more', locale: 'de-DE' });
    await page.evaluate(() => localStorage.setItem('ol_lang', 'de'));
    await page.reload();
    // Collected only from here on, after the reload, so the list holds what the attempt to connect
    // sends. The form is filled in by hand because `connect` looks for the English labels.
    const sent: string[] = [];
    page.on('request', (request) => sent.push(request.url()));
    await moreSectionHeader(page, 'Mit deinem Server abgleichen').click();
    const section = moreSection(page, 'Mit deinem Server abgleichen');
    await section.getByLabel('Ordneradresse').fill('http://dav.example.org/orlune/');
    await section.getByLabel('Benutzername').fill(USER);
    await section.getByLabel('Passwort').fill(PASSWORD);
    await section.getByRole('button', { name: 'Verbinden' }).click();
    await expect(section.getByRole('alert')).toHaveText(
      'Nutze eine https://-Adresse: Das Passwort darf nicht unverschlüsselt übertragen werden.',
    );
    // The refusal has to come before the first request, not as the result of one.
    expect(sent.filter((url) => url.includes('dav.example.org'))).toEqual([]);
  });

  test('a folder that is not there yet is created when the user asks', async ({ app }, info) => {
    const server = await apache(info, { makeFolder: false });
    const page = await app({ time: '2026-05-14T09:00:00+02:00', storage: STORE, path: '/more' });
    const section = await connect(page, server.folder);
    await expect(section.getByRole('alert')).toHaveText('There is no folder at this address yet.');
    // The folder is made only on this click, and the connection then completes without pressing
    // Connect again.
    await section.getByRole('button', { name: 'Create the folder' }).click();
    await expect(section.getByText(/^Syncing with/)).toBeVisible();
    await page.clock.runFor(3_000);
    await expect.poll(() => serverRecord(server)?.intentions.length).toBe(1);
  });
});

test('a stopped server pauses the sync, which resumes by itself once it is back', async ({ app }, info) => {
  const server = await apache(info);
  const page = await app({ time: '2026-05-14T09:00:00+02:00', storage: { ...STORE, ...account(server.folder) }, path: '/ritual' });
  await page.clock.runFor(3_000);
  await expect.poll(() => serverRecord(server)?.intentions.length).toBe(1);

  await server.stop();
  // Written while the server is down, so the line exists on the device alone.
  await writeLine(page, '1/3');
  // Into More without a reload, so that the same sync goes on.
  await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'More' }).click();
  const section = await openSection(page);
  await sendChange(page);
  await expect(section.getByRole('status')).toContainText('Sync is failing');
  await expect(section.getByRole('status')).toContainText('your server');
  // The server's file can be read while it is stopped, and it must not hold the line yet.
  expect(day(serverRecord(server))?.morning).toBeUndefined();

  await server.start();
  // The next try comes at most 10 s after the failed meeting.
  await page.clock.fastForward(10_000);
  // Nothing was pressed since the failure: the line kept on the device went out by itself.
  await expect.poll(() => day(serverRecord(server))?.morning).toBe(1);
  await expect(section.getByRole('status')).toContainText('Last merged with your server');
  await expect(section.getByRole('status')).not.toContainText('failing');
});

test('the password, user name and address stay out of the server’s file, an export and a backup', async ({ app }, info) => {
  const server = await apache(info);
  const page = await app({ time: '2026-05-14T09:00:00+02:00', storage: STORE, path: '/more' });
  await connect(page, server.folder);
  await page.clock.runFor(3_000);
  await expect.poll(() => serverRecord(server)?.intentions.length).toBe(1);
  // A new day's start keeps a backup of this device's keys.
  await page.clock.fastForward(24 * 3600_000);
  // The clock alone is not enough; it is the app's start on the new day that makes the backup.
  await page.reload();
  await page.clock.runFor(3_000);
  const readBackups = () =>
    page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const request = indexedDB.open('orlune-backups', 1);
          // If this opens the database before the app has, the store must be created here, or the
          // transaction below would throw for want of it.
          request.onupgradeneeded = () => request.result.createObjectStore('places');
          request.onerror = () => reject(new Error(String(request.error)));
          request.onsuccess = () => {
            const all = request.result.transaction('places').objectStore('places').getAll();
            all.onsuccess = () => resolve((all.result as unknown[]).map((value) => JSON.stringify(value)));
          };
        }),
    );
  // The backup is written some time after the start, so it is awaited before the contents are
  // read.
  await expect.poll(async () => (await readBackups()).length).toBeGreaterThan(0);
  const backups = await readBackups();

  await moreSectionHeader(page, 'Data & Backup').click();
  // Listens before the click, since a download that starts earlier than the listener would be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /^Export data/ }).click();
  // The chunks are joined before decoding, as a character of several bytes may be split between
  // two of them.
  const exported = await (await (await download).createReadStream()).toArray().then((chunks) => Buffer.concat(chunks).toString('utf8'));

  for (const text of [server.file('state.json') ?? '', exported, ...backups]) {
    // An empty text would pass the checks below without proving anything.
    expect(text.length).toBeGreaterThan(0);
    // The address is looked for in full and as its bare host, so a shortened form is found too.
    for (const secret of [PASSWORD, server.folder, '127.0.0.1:']) expect(text).not.toContain(secret);
  }
});

test('a desktop host that keeps its own data has nothing to sync: no section', async ({ app }) => {
  const page = await app({ time: '2026-05-14T09:00:00+02:00', path: '/more', host: {} });
  // Waits for a section that must be there, so that the missing one is judged on a finished page.
  await expect(moreSection(page, 'Data & Backup')).toBeVisible();
  await expect(moreSection(page, SECTION)).toHaveCount(0);
});

test.describe('the section as a user sees it', () => {
  for (const [lang, viewport, frame] of LOOKS) {
    test(`${lang} ${frame}`, async ({ app }, info) => {
      const server = await apache(info);
      const page = await app({ time: '2026-05-14T09:00:00+02:00', storage: { ...STORE, ol_lang: lang }, path: '/more', viewport });
      const title = lang === 'de' ? 'Mit deinem Server abgleichen' : SECTION;
      await moreSectionHeader(page, title).click();
      const section = moreSection(page, title);
      // Connect with empty fields brings up the alert, which is what the first picture is to show.
      await section.getByRole('button', { name: lang === 'de' ? 'Verbinden' : 'Connect' }).click();
      await section.getByRole('alert').scrollIntoViewIfNeeded();
      await snapshot(page, `server-${lang}-${frame}-empty`);
      await section.getByLabel(lang === 'de' ? 'Ordneradresse' : 'Folder address').fill(server.folder);
      await section.getByLabel(lang === 'de' ? 'Benutzername' : 'User name').fill(USER);
      await section.getByLabel(lang === 'de' ? 'Passwort' : 'Password').fill(PASSWORD);
      await section.getByRole('button', { name: lang === 'de' ? 'Verbinden' : 'Connect' }).click();
      // Disconnect appears only after the server was met, so this waits for the connection before
      // the clock moves on.
      await expect(section.getByRole('button', { name: lang === 'de' ? 'Trennen' : 'Disconnect' })).toBeVisible();
      await page.clock.runFor(3_000);
      await expect(section.getByRole('status')).toBeVisible();
      await snapshot(page, `server-${lang}-${frame}-connected`);
      await expectNoSeriousA11yIssues(page);
      await section.getByRole('button', { name: lang === 'de' ? 'Trennen' : 'Disconnect' }).click();
      // The form comes back without the password, and the kept account is removed from the storage
      // with it.
      await expect(section.getByLabel(lang === 'de' ? 'Passwort' : 'Password')).toHaveValue('');
      expect(await storedText(page, 'orlune-server')).toBeNull();
    });
  }
});
