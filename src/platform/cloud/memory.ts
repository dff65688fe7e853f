import { createFakeCalls } from '../fakeCalls';
import type { CloudBridgeSource, SyncBridge } from './types';

type Operation = 'status' | 'read' | 'write' | 'stat';

export interface FakeCloud extends SyncBridge {
  /** Files by path, as the cloud holds them. */
  files: Map<string, string>;
  /** Answered by `status`. */
  state: string;
  /** Operations that reject with an error. */
  failing: Set<Operation>;
  /** `write` answers `ok: false` and stores nothing. */
  refuseWrites: boolean;
  calls: Operation[];
  /** Holds the next call of this kind until the returned release is called. */
  hold(operation: Operation): () => void;
}

export function createFakeCloud(files: Record<string, string> = {}): FakeCloud {
  const gate = createFakeCalls<Operation>();
  const fake: FakeCloud = {
    files: new Map(Object.entries(files)),
    state: 'available',
    failing: gate.failing,
    refuseWrites: false,
    calls: gate.calls,
    hold: gate.hold,
    async status() {
      await gate.enter('status');
      return { status: fake.state };
    },
    async read(path) {
      await gate.enter('read');
      const data = fake.files.get(path);
      return data === undefined ? {} : { data };
    },
    async write(path, data) {
      await gate.enter('write');
      if (fake.refuseWrites) return { ok: false };
      fake.files.set(path, data);
      return { ok: true };
    },
    async stat(path) {
      await gate.enter('stat');
      return { exists: fake.files.has(path) };
    },
  };
  return fake;
}

/** A bridge source for tests: what the page global holds and what the native plugin is. */
export function createFakeCloudSource(options: { page?: unknown; native?: SyncBridge | 'broken' } = {}): CloudBridgeSource {
  return {
    pageBridge: () => options.page,
    nativeBridge: () => {
      if (options.native === undefined || options.native === 'broken') throw new Error('ICloudSync is not available');
      return options.native;
    },
  };
}
