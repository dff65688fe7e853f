import type { Dialogs } from './types';

export interface FakeDialogs extends Dialogs {
  asked: string[];
  shown: string[];
}

/** Answers every confirmation with `confirm` and every file choice with `file` (null: cancelled). */
export function createFakeDialogs(options: { confirm?: boolean; file?: string | null } = {}): FakeDialogs {
  const fake: FakeDialogs = {
    asked: [],
    shown: [],
    confirm: (message) => {
      fake.asked.push(message);
      return Promise.resolve(options.confirm ?? true);
    },
    message: (text) => {
      fake.shown.push(text);
      return Promise.resolve();
    },
    pickTextFile: () => Promise.resolve(options.file ?? null),
  };
  return fake;
}
