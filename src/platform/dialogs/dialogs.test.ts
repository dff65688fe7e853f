import { afterEach, describe, expect, it, vi } from 'vitest';
import { webDialogs } from './index';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('web dialogs', () => {
  it.each([true, false])('confirm answers what window.confirm answers (%s)', async (answer) => {
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(answer);
    await expect(webDialogs.confirm('Let this intention go?')).resolves.toBe(answer);
    expect(confirm).toHaveBeenCalledWith('Let this intention go?');
  });

  it('message shows the text through window.alert', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    await webDialogs.message('Import complete.');
    expect(alert).toHaveBeenCalledWith('Import complete.');
  });
});

describe('choosing a text file', () => {
  const backup = new File(['{"v":1}'], 'orlune.json', { type: 'application/json' });
  const unreadable = Object.assign(new File([''], 'broken.json'), {
    text: () => Promise.reject(new Error('NotReadableError')),
  });

  /** Opens the chooser; `answer` plays the user's part on the file input it clicked. */
  function pick(answer: (input: HTMLInputElement) => void) {
    const opened: HTMLInputElement[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this);
      answer(this);
    });
    return { result: webDialogs.pickTextFile('.json,application/json'), opened };
  }
  const choose = (files: File[]) => (input: HTMLInputElement) => {
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  };

  it('opens a file input with the filter and resolves the chosen file’s text', async () => {
    const { result, opened } = pick(choose([backup]));
    await expect(result).resolves.toBe('{"v":1}');
    expect(opened.map((input) => [input.type, input.accept])).toEqual([['file', '.json,application/json']]);
  });

  it.each([
    ['the user cancels', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['no file comes back', choose([])],
    ['the file cannot be read', choose([unreadable])],
  ])('resolves null when %s', async (_, answer) => {
    await expect(pick(answer).result).resolves.toBeNull();
  });
});
