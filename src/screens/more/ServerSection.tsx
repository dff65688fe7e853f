/*
 * Connects this device to a WebDAV folder and disconnects it again. The connection lives in an
 * outside store with three states: undefined draws nothing, null draws the form, and an object
 * draws the status view. Connect and disconnect never switch the view themselves; they call the
 * store's functions and the subscription brings the change. Phase covers only the request in hand:
 * idle, busy, or the problem it ended with.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useT } from '../../i18n';
import type { ConnectProblem } from '../../platform/webdav';
import { connectServer, currentConnection, disconnectServer, loadConnection, onConnection } from '../../sync/serverSync';
import { Button, TextField } from '../../ui';
import { SyncStatusRow } from './SyncStatusRow';

/**
 * The satisfies clause makes a new ConnectProblem a type error until it has a text here. The kind
 * 'unexpected' is left out because its sentence needs the status filled in.
 */
const PROBLEM_TEXTS = {
  'bad-address': 'Enter the whole address of the folder, starting with https://.',
  insecure: 'Use an https:// address: the password must not travel unencrypted.',
  credentials: 'The server refused this user name or password. A server with two-step sign-in needs an app password.',
  forbidden: 'This account may not use this folder.',
  'web-page': 'This address is a web page, not a WebDAV folder.',
  blocked: "The server answers, but does not let this page in. Its settings must allow this page's address (see the README).",
  unreachable: 'The server could not be reached.',
  'no-room': 'The server has no room for the practice file.',
  'missing-folder': 'There is no folder at this address yet.',
  'no-folder': 'There is no folder at this address. Make it on the server, then connect again.',
} as const satisfies Record<Exclude<ConnectProblem, 'unexpected'>, string>;

/**
 * Two problems are this component's own: 'incomplete' is set before the server is asked, and
 * 'failed' stands for a call that threw.
 */
type Phase = { kind: 'idle' } | { kind: 'busy' } | { kind: 'problem'; problem: ConnectProblem | 'incomplete' | 'failed'; status?: number };

/** The user's own WebDAV folder: the fields and Connect, or the status line and Disconnect once connected. */
export default function ServerSection() {
  const t = useT();
  const connection = useSyncExternalStore(onConnection, currentConnection, currentConnection);
  const [folder, setFolder] = useState('');
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  // Tells a late answer whether the section is still mounted.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each run: React's strict mode runs an effect, its cleanup and the effect once
    // more in development, and without this line the flag would stay false.
    alive.current = true;
    // A failed load is dropped here, and the view goes on following whatever currentConnection
    // reports.
    void loadConnection().catch(() => undefined);
    return () => {
      alive.current = false;
    };
  }, []);

  const settle = (next: Phase) => {
    if (alive.current) setPhase(next);
  };

  // The form passes false. True comes only from the button shown after 'missing-folder', so a
  // folder is created only once the user has asked for it.
  const connect = async (create: boolean) => {
    // Drops a second attempt while one is under way.
    if (phase.kind === 'busy') return;
    // Only the folder is trimmed, and only for this check: a folder of blanks counts as missing,
    // while a blank in the password counts as typed. The values are sent as they were entered.
    if (folder.trim() === '' || user === '' || password === '') {
      setPhase({ kind: 'problem', problem: 'incomplete' });
      return;
    }
    setPhase({ kind: 'busy' });
    try {
      // Expected refusals come back as an answer with a problem, and possibly a status; only a
      // thrown error ends in the catch.
      const answer = await connectServer({ folder, user, password }, create);
      if (answer.ok) {
        // Never shown again: the field is for typing.
        if (alive.current) setPassword('');
        // Clears the busy mark, so that Disconnect is not left disabled in the connected view,
        // which shares this phase.
        settle({ kind: 'idle' });
      } else settle({ kind: 'problem', problem: answer.problem, status: answer.status });
    } catch {
      settle({ kind: 'problem', problem: 'failed' });
    }
  };

  // Shares phase with connect, but the connected view shows one fixed sentence for any problem.
  const disconnect = async () => {
    setPhase({ kind: 'busy' });
    try {
      await disconnectServer();
      settle({ kind: 'idle' });
    } catch {
      settle({ kind: 'problem', problem: 'failed' });
    }
  };

  // Not known yet: drawing the form now would flash it at a user who is already connected.
  if (connection === undefined) return null;

  if (connection !== null) {
    return (
      <div className="ol-more-server">
        <p className="ol-more-server__text">{t('Syncing with X as Y.', { X: connection.folder, Y: connection.user })}</p>
        <div className="ol-more-rows">
          <SyncStatusRow />
        </div>
        <Button variant="ghost" disabled={phase.kind === 'busy'} onClick={() => void disconnect()}>
          {t('Disconnect')}
        </Button>
        {phase.kind === 'problem' && (
          <p className="ol-more-server__problem" role="alert">
            {t('That did not work. Please try again.')}
          </p>
        )}
      </div>
    );
  }

  // The order matters to the types: PROBLEM_TEXTS can be indexed only after 'incomplete', 'failed'
  // and 'unexpected' are ruled out. An unexpected answer with status 502 reads "(502)", one
  // without a status "(?)".
  const problemText =
    phase.kind !== 'problem'
      ? null
      : phase.problem === 'incomplete'
        ? t('Fill in the folder address, user name and password.')
        : phase.problem === 'failed'
          ? t('That did not work. Please try again.')
          : phase.problem === 'unexpected'
            ? t('The server gave an answer Orlune does not understand (X).', { X: String(phase.status ?? '?') })
            : t(PROBLEM_TEXTS[phase.problem]);

  // With noValidate the browser's own check of the address field can't stop the submit, so bad
  // input reaches connect and gets this section's messages.
  return (
    <form
      className="ol-more-server"
      noValidate
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would load a page and lose what
        // was typed.
        event.preventDefault();
        void connect(false);
      }}
    >
      <p className="ol-more-server__text">
        {t('Your devices meet in a WebDAV folder of yours, such as Nextcloud’s. The address, user name and password stay on this device.')}
      </p>
      <TextField
        label={t('Folder address')}
        type="url"
        inputMode="url"
        autoComplete="url"
        autoCapitalize="none"
        spellCheck={false}
        placeholder="https://"
        value={folder}
        onChange={(event) => setFolder(event.target.value)}
      />
      <TextField
        label={t('User name')}
        autoComplete="username"
        autoCapitalize="none"
        spellCheck={false}
        value={user}
        onChange={(event) => setUser(event.target.value)}
      />
      <TextField
        label={t('Password')}
        type="password"
        autoComplete="current-password"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      {problemText !== null && (
        <p className="ol-more-server__problem" role="alert">
          {problemText}
        </p>
      )}
      <div className="ol-more-server__actions">
        <Button type="submit" disabled={phase.kind === 'busy'}>
          {phase.kind === 'busy' ? t('Connecting…') : t('Connect')}
        </Button>
        {phase.kind === 'problem' && phase.problem === 'missing-folder' && (
          <Button variant="ghost" onClick={() => void connect(true)}>
            {t('Create the folder')}
          </Button>
        )}
      </div>
    </form>
  );
}
