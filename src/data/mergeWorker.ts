// The worker that merges a meeting's texts off the page's thread.
import { mergeTexts, type MergeInput } from './mergeTexts';

interface Request {
  id: number;
  input: MergeInput;
}

const scope = self as unknown as { onmessage: ((event: MessageEvent<Request>) => void) | null; postMessage(message: unknown): void };

scope.onmessage = ({ data: { id, input } }) => {
  try {
    scope.postMessage({ id, output: mergeTexts(input) });
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
