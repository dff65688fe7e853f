import { describe, expect, it } from 'vitest';
import { checkFolder, createDavBridge, createFakeDavServer, createFolder, folderAddress, type DavAccount } from './index';
import { normalEtag } from './protocol';

const FOLDER = 'https://dav.example/files/orlune/';
const FILE = `${FOLDER}state.json`;
const ACCOUNT: DavAccount = { folder: FOLDER, user: 'ana', password: 'secret', ignoresConditions: false };
const INPUT = { folder: FOLDER, user: 'ana', password: 'secret' };

function serverWithFolder() {
  return createFakeDavServer({ folders: ['https://dav.example/', 'https://dav.example/files/', FOLDER] });
}

function bridgeOn(server = serverWithFolder(), account: DavAccount = ACCOUNT) {
  const bridge = createDavBridge(account, server);
  const waits: number[] = [];
  bridge.onMeetAgain((wait) => waits.push(wait));
  return { server, bridge, waits };
}

const lastPut = (server: ReturnType<typeof createFakeDavServer>) => server.requests.filter((request) => request.method === 'PUT').at(-1);

describe('ETags as servers send them', () => {
  it.each([
    ['"abc"', '"abc"'],
    ['W/"abc"', '"abc"'],
    ['"abc-gzip"', '"abc"'],
    ['W/"5f2-61a-br"', '"5f2-61a"'],
    ['abc', '"abc"'],
    [' "abc" ', '"abc"'],
    ['""', null],
    ['W/', null],
    [undefined, null],
  ])('%s is sent back as %s', (raw, expected) => {
    expect(normalEtag(raw)).toBe(expected);
  });
});

describe('the WebDAV bridge', () => {
  it.each([
    ['ETag', (tag: string) => ({ etag: `"${tag}"` })],
    ['a weak, compressed ETag', (tag: string) => ({ etag: `W/"${tag}-gzip"` })],
    ['OC-ETag alone', (tag: string) => ({ 'oc-etag': `"${tag}"` })],
    ['PROPFIND’s getetag when GET sends none', () => null],
  ])('writes back with If-Match of the version it read, from %s', async (_, etagHeaders) => {
    const { server, bridge } = bridgeOn();
    server.store(FILE, '{"v":1}');
    server.store(FILE, '{"v":1,"n":2}');
    server.etagHeaders = etagHeaders;
    expect(await bridge.read('state.json')).toEqual({ data: '{"v":1,"n":2}' });
    expect(await bridge.write('state.json', '{"v":1,"n":3}')).toEqual({ ok: true });
    expect(lastPut(server)?.headers['If-Match']).toBe('"v2"');
    expect(server.files.get(FILE)).toBe('{"v":1,"n":3}');
  });

  it('creates the file only where none is, and takes no tag from the PUT’s answer', async () => {
    const { server, bridge } = bridgeOn();
    expect(await bridge.read('state.json')).toEqual({});
    expect(await bridge.write('state.json', 'first')).toEqual({ ok: true });
    expect(lastPut(server)?.headers['If-None-Match']).toBe('*');
    await bridge.read('state.json');
    await bridge.write('state.json', 'second');
    expect(lastPut(server)?.headers['If-Match']).toBe('"v1"');
    expect(server.requests.some((request) => request.headers['If-Match'] === '"not-to-be-trusted"')).toBe(false);
  });

  it('answers a stale write as not stored and asks to meet again after growing waits, at most four times in a row', async () => {
    const { server, bridge, waits } = bridgeOn();
    server.store(FILE, 'mine');
    const tries = [];
    for (let n = 0; n < 6; n += 1) {
      await bridge.read('state.json');
      // Another device writes between this device's read and its write.
      server.store(FILE, `theirs ${n}`);
      tries.push(await bridge.write('state.json', `mine ${n}`));
    }
    expect(tries.every((answer) => answer.ok === false)).toBe(true);
    expect(waits).toEqual([400, 800, 1600, 3200]);
    expect(server.files.get(FILE)).toBe('theirs 5');
    await bridge.read('state.json');
    expect(await bridge.write('state.json', 'merged')).toEqual({ ok: true });
    await bridge.read('state.json');
    server.store(FILE, 'again theirs');
    await bridge.write('state.json', 'late');
    expect(waits.at(-1)).toBe(400);
  });

  it('meets again a few seconds after each write to a server that ignores conditions', async () => {
    const server = serverWithFolder();
    server.ignoresConditions = true;
    const { bridge, waits } = bridgeOn(server, { ...ACCOUNT, ignoresConditions: true });
    await bridge.read('state.json');
    expect(await bridge.write('state.json', 'a')).toEqual({ ok: true });
    expect(waits).toEqual([4000]);
  });

  it.each([
    ['a refused password', { status: 401 }],
    ['a server error', { status: 500 }],
    [
      'a sign-in page answered 200',
      { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: '<!DOCTYPE html><title>Sign in</title>' },
    ],
    [
      'a redirect to another host',
      { status: 200, headers: { 'content-type': 'application/json' }, body: '{}', url: 'https://login.example/' },
    ],
  ])('a read that meets %s fails, so that it is never taken as an empty cloud', async (_, answer) => {
    const { server, bridge } = bridgeOn();
    server.store(FILE, '{"v":1}');
    server.answerWith = () => answer;
    await expect(bridge.read('state.json')).rejects.toThrow();
  });

  it.each([
    [507, false],
    [413, false],
    [401, false],
  ])('a write answered %i is not stored', async (status, ok) => {
    const { server, bridge } = bridgeOn();
    await bridge.read('state.json');
    server.answerWith = (request) => (request.method === 'PUT' ? { status } : undefined);
    expect(await bridge.write('state.json', 'x')).toEqual({ ok });
  });

  it('sends user names and passwords beyond ASCII as UTF-8', async () => {
    const server = serverWithFolder();
    server.credentials = { user: 'jürgen', password: 'пароль✓' };
    const { bridge } = bridgeOn(server, { ...ACCOUNT, user: 'jürgen', password: 'пароль✓' });
    expect(await bridge.read('state.json')).toEqual({});
  });

  it('reads and writes with GET and PUT alone where native HTTP has no PROPFIND', async () => {
    const server = createFakeDavServer({ folders: [FOLDER], davMethods: false });
    server.etagHeaders = () => null;
    server.store(FILE, 'x');
    const { bridge } = bridgeOn(server);
    await bridge.read('state.json');
    expect(await bridge.write('state.json', 'y')).toEqual({ ok: true });
    expect(server.requests.map((request) => request.method)).toEqual(['GET', 'PUT']);
  });
});

describe('the folder address', () => {
  it.each([
    ['https://dav.example/files/orlune', { ok: true, folder: 'https://dav.example/files/orlune/' }],
    ['  https://dav.example/a%20b/ ', { ok: true, folder: 'https://dav.example/a%20b/' }],
    ['http://localhost:8080/dav/', { ok: true, folder: 'http://localhost:8080/dav/' }],
    ['http://127.4.5.6/dav/', { ok: true, folder: 'http://127.4.5.6/dav/' }],
    ['http://[::1]:4460/dav/', { ok: true, folder: 'http://[::1]:4460/dav/' }],
    ['http://dav.example/dav/', { ok: false, problem: 'insecure' }],
    ['http://192.168.1.20/dav/', { ok: false, problem: 'insecure' }],
    ['http://127.0.0.1.example.org/', { ok: false, problem: 'insecure' }],
    ['https://ana:secret@dav.example/', { ok: false, problem: 'bad-address' }],
    ['ftp://dav.example/', { ok: false, problem: 'bad-address' }],
    ['dav.example/files', { ok: false, problem: 'bad-address' }],
  ])('%s', (text, expected) => {
    expect(folderAddress(text)).toEqual(expected);
  });
});

describe('Connect’s checks', () => {
  it.each([
    ['keeps', false, true],
    ['keeps', false, false],
    ['ignores', true, true],
    ['ignores', true, false],
  ])('a server that %s conditions is told apart (file there: %s) without changing the file', async (_, ignores, fileThere) => {
    const server = serverWithFolder();
    server.ignoresConditions = ignores;
    if (fileThere) server.store(FILE, '{"v":1,"keys":{}}');
    const answer = await checkFolder(INPUT, server);
    expect(answer).toEqual({ ok: true, account: { ...ACCOUNT, ignoresConditions: ignores } });
    // An empty file is what the sync reads as none.
    expect(server.files.get(FILE) ?? '').toBe(fileThere ? '{"v":1,"keys":{}}' : '');
  });

  it.each([
    ['a missing folder', { status: 404 }, 'missing-folder'],
    ['a missing parent', { status: 409 }, 'missing-folder'],
    ['a refused password', { status: 401 }, 'credentials'],
    ['a forbidden folder', { status: 403 }, 'forbidden'],
    ['a web page', { status: 200, headers: { 'content-type': 'text/html' }, body: '<html></html>' }, 'web-page'],
    ['a server without WebDAV', { status: 405 }, 'web-page'],
    ['a redirect to another host', { status: 207, url: 'https://login.example/sso' }, 'web-page'],
    ['a browser that blocks the answer', 'blocked', 'blocked'],
    ['no server', 'down', 'unreachable'],
    ['an unknown answer', { status: 418 }, 'unexpected'],
  ] as const)('PROPFIND meeting %s says %s', async (_, answer, problem) => {
    const server = serverWithFolder();
    server.answerWith = (request) => (request.method === 'PROPFIND' ? answer : answer === 'down' ? 'down' : undefined);
    expect(await checkFolder(INPUT, server)).toMatchObject({ ok: false, problem });
  });

  it.each([507, 413])('a server that has no room (%i) says so', async (status) => {
    const server = serverWithFolder();
    server.ignoresConditions = true;
    server.answerWith = (request) => (request.method === 'PUT' ? { status } : undefined);
    expect(await checkFolder(INPUT, server)).toEqual({ ok: false, problem: 'no-room' });
  });

  it('a wrong password is refused before anything is written', async () => {
    const server = serverWithFolder();
    expect(await checkFolder({ ...INPUT, password: 'wrong' }, server)).toEqual({ ok: false, problem: 'credentials' });
    expect(server.requests.map((request) => request.method)).toEqual(['PROPFIND']);
  });

  it('an insecure address is refused before any request', async () => {
    const server = serverWithFolder();
    expect(await checkFolder({ ...INPUT, folder: 'http://dav.example/' }, server)).toEqual({ ok: false, problem: 'insecure' });
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['a new folder', []],
    ['one that is there already', [FOLDER]],
  ])('Create makes %s, then connects', async (_, extra) => {
    const server = createFakeDavServer({ folders: ['https://dav.example/files/', ...extra] });
    expect(await createFolder(INPUT, server)).toMatchObject({ ok: true });
    expect(server.folders.has(FOLDER)).toBe(true);
    expect(server.requests[0]).toMatchObject({ method: 'MKCOL', url: FOLDER });
  });

  it.each([
    ['Connect', checkFolder],
    ['Create', createFolder],
  ])('%s where native HTTP has no MKCOL says the folder must be made on the server', async (_, run) => {
    const server = createFakeDavServer({ folders: ['https://dav.example/'], davMethods: false });
    expect(await run(INPUT, server)).toMatchObject({ ok: false, problem: 'no-folder' });
    expect(server.requests.map((request) => request.method)).not.toContain('MKCOL');
  });

  it('connects with GET and PUT alone where native HTTP has no PROPFIND', async () => {
    const server = createFakeDavServer({ folders: [FOLDER], davMethods: false });
    expect(await checkFolder(INPUT, server)).toMatchObject({ ok: true });
    expect(server.requests.map((request) => request.method)).toEqual(['GET', 'PUT']);
  });
});
