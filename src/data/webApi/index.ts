// The local `DataApi` over the key-value store: reads answer from the record as stored now
// (parsed once per stored text), and every change of the record runs under the origin's lock,
// starting from the text stored at that moment (`storedRecord.ts`). One file per group of the
// interface; they share the record through `context.ts`.

import type { DataApi } from '../api';
import { ALL_TOPICS, emitDataChange } from '../changes';
import type { StoredRecord } from '../storedRecord';
import { cardsGroup } from './cards';
import { createContext, type WebApiOptions } from './context';
import { dataGroup } from './data';
import { createHandOver } from './handOver';
import { intentionsGroup } from './intentions';
import { ritualGroup } from './ritual';
import { settingsGroup } from './settings';

export type { WebApiOptions } from './context';
export { exportFileName, exportPayload, unreadableFileName } from './data';
export { finishSessionIfComplete } from './ritual';

/** The local interface with what only it offers: the record's own reader and writer. */
export interface WebApi extends DataApi {
  record: StoredRecord;
  /** Hands a text over as a file, the way the export does: the phone's share sheet, web share, or a download. */
  handOver(name: string, text: string, type: string): Promise<boolean>;
  /** Gives up a stored text that could not be read and starts on the defaults; every reader reads again. */
  startAfresh(): Promise<void>;
}

export function createWebApi(options: WebApiOptions = {}): WebApi {
  const context = createContext(options);
  const handOver = createHandOver(options);
  return {
    record: context.record,
    handOver,
    startAfresh: async () => {
      await context.record.startAfresh();
      emitDataChange(ALL_TOPICS);
    },
    settings: settingsGroup(context),
    data: dataGroup(context, handOver),
    intentions: intentionsGroup(context),
    ritual: ritualGroup(context),
    cards: cardsGroup(context),
  };
}
