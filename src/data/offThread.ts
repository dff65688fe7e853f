// Runs a meeting's merge in a worker, so that parsing and merging years of records never holds
// the page. Where workers cannot run (or the worker fails to start) there is none, and the
// merge runs under the record lock as before.
import type { MergeInput, MergeOutput } from './mergeTexts';

export type MergeRunner = (input: MergeInput) => Promise<MergeOutput>;

type Reply = { id: number; output: MergeOutput } | { id: number; error: string };

let broken = false;
let worker: Worker | null = null;
let nextId = 0;
const waiting = new Map<number, { resolve: (output: MergeOutput) => void; reject: (error: Error) => void }>();

function giveUp(error: Error) {
  broken = true;
  worker?.terminate();
  worker = null;
  for (const { reject } of waiting.values()) reject(error);
  waiting.clear();
}

function start(): Worker {
  const created = new Worker(new URL('./mergeWorker.ts', import.meta.url), { type: 'module' });
  created.onmessage = ({ data }: MessageEvent<Reply>) => {
    const pending = waiting.get(data.id);
    if (!pending) return;
    waiting.delete(data.id);
    if ('output' in data) pending.resolve(data.output);
    else pending.reject(new Error(data.error));
  };
  created.onerror = () => giveUp(new Error('The merge worker stopped.'));
  return created;
}

/** The worker's merge, or null where there is no worker to be had. */
export function workerMerge(): MergeRunner | null {
  if (broken || typeof Worker === 'undefined') return null;
  return (input) =>
    new Promise<MergeOutput>((resolve, reject) => {
      try {
        worker ??= start();
      } catch (error) {
        giveUp(error instanceof Error ? error : new Error(String(error)));
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ id, input });
    });
}
