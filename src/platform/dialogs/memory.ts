import type { ConfirmOptions, Dialogs } from './types';

export interface FakeDialogs extends Dialogs {
  asked: string[];
  /** The options of each confirmation, in the order asked. */
  askedWith: (ConfirmOptions | undefined)[];
  shown: string[];
}

/** Answers every confirmation with `confirm` and every file choice with `file` (null: cancelled). */
export function createFakeDialogs(options: { confirm?: boolean; file?: string | null } = {}): FakeDialogs {
  const fake: FakeDialogs = {
    asked: [],
    askedWith: [],
    shown: [],
    confirm: (message: string, confirmOptions?: ConfirmOptions) => {
      fake.asked.push(message);
      fake.askedWith.push(confirmOptions);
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
