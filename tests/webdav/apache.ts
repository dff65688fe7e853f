// Apache httpd from Debian as the browser tests' WebDAV server: started from httpd.conf on a
// loopback port with a password file and a folder of the test's own, stopped and started again
// at will, and removed with its folders at the end.
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

const CONF = join(import.meta.dirname, 'httpd.conf');
// Debian keeps the server in /usr/sbin, which a user's PATH may leave out.
const APACHE = process.env.APACHE2 ?? (existsSync('/usr/sbin/apache2') ? '/usr/sbin/apache2' : 'apache2');
export const DAV_FOLDER = 'orlune';

export interface ApacheOptions {
  port: number;
  /** The page's origin, let in by CORS. */
  origin: string;
  /** False: the server sends no CORS headers. */
  cors?: boolean;
  user: string;
  password: string;
  /** Makes the folder the app syncs in (default); without it Connect offers to create it. */
  makeFolder?: boolean;
}

export interface ApacheServer {
  /** The folder's address, ending in "/". */
  folder: string;
  /** The text of a file in the folder, null when there is none. */
  file(name: string): string | null;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Stops the server and removes its folders. */
  close(): Promise<void>;
  errorLog(): string;
}

/**
 * A loopback port nobody listens on, from the system: two runs of the suite side by side, or its
 * workers, never share one as fixed numbers would.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Resolves when something answers on the port (or, with `open` false, when nothing does). */
async function portOpen(port: number, open: boolean): Promise<void> {
  for (;;) {
    const answered = await new Promise<boolean>((resolve) => {
      const socket = connect({ host: '127.0.0.1', port }, () => {
        socket.destroy();
        resolve(true);
      });
      socket.on('error', () => resolve(false));
    });
    if (answered === open) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export async function startApache(options: ApacheOptions): Promise<ApacheServer> {
  const state = mkdtempSync(join(tmpdir(), 'orlune-dav-state-'));
  const root = mkdtempSync(join(tmpdir(), 'orlune-dav-root-'));
  // mkdtemp's folders are 0700: the server's own user could not enter them.
  chmodSync(state, 0o755);
  chmodSync(root, 0o755);
  const asRoot = process.getuid?.() === 0;
  const runUser = asRoot ? 'www-data' : userInfo().username;
  const owned = (path: string) => {
    mkdirSync(path, { recursive: true });
    if (asRoot) execFileSync('chown', ['-R', runUser, path]);
  };
  owned(join(state, 'lock'));
  if (options.makeFolder ?? true) owned(join(root, DAV_FOLDER));
  // The server's user makes the folder when Connect offers to create it.
  if (asRoot) execFileSync('chown', [runUser, root]);
  execFileSync('htpasswd', ['-cb', join(state, 'htpasswd'), options.user, options.password], { stdio: 'ignore' });
  writeFileSync(join(state, 'error.log'), '');
  const env = {
    ...process.env,
    DAV_PORT: String(options.port),
    DAV_ROOT: root,
    DAV_STATE: state,
    DAV_ORIGIN: options.origin,
    DAV_USER: runUser,
  };
  const defines = options.cors === false ? ['-D', 'NO_CORS'] : [];
  const server: ApacheServer = {
    folder: `http://127.0.0.1:${options.port}/${DAV_FOLDER}/`,
    file: (name) => {
      const path = join(root, DAV_FOLDER, name);
      return existsSync(path) ? readFileSync(path, 'utf8') : null;
    },
    async start() {
      execFileSync(APACHE, ['-f', CONF, ...defines, '-k', 'start'], { env, stdio: 'ignore' });
      await portOpen(options.port, true);
    },
    async stop() {
      const pidFile = join(state, 'httpd.pid');
      if (!existsSync(pidFile)) return;
      process.kill(Number(readFileSync(pidFile, 'utf8').trim()), 'SIGTERM');
      await portOpen(options.port, false);
      while (existsSync(pidFile)) await new Promise((resolve) => setTimeout(resolve, 20));
    },
    async close() {
      await server.stop();
      rmSync(state, { recursive: true, force: true });
      rmSync(root, { recursive: true, force: true });
    },
    errorLog: () => readFileSync(join(state, 'error.log'), 'utf8'),
  };
  await server.start();
  return server;
}
