import type { ShareFile, ShareService } from './types';

export interface FakeShare extends ShareService {
  sheets: { title: string; files?: string[]; text?: string; url?: string }[];
  texts: { title: string; text: string; url?: string }[];
  shared: { file: ShareFile; title: string }[];
  downloads: ShareFile[];
}

export function createFakeShare(
  options: { sheetResult?: boolean; canShareFiles?: boolean; canShareText?: boolean; shareResult?: boolean } = {},
): FakeShare {
  const fake: FakeShare = {
    sheets: [],
    texts: [],
    shared: [],
    downloads: [],
    shareSheet: (o) => {
      fake.sheets.push(o);
      return Promise.resolve(options.sheetResult ?? true);
    },
    canShareFile: () => options.canShareFiles ?? false,
    shareFile: (file, title) => {
      fake.shared.push({ file, title });
      return Promise.resolve(options.shareResult ?? true);
    },
    canShareText: () => options.canShareText ?? false,
    shareText: (o) => {
      fake.texts.push(o);
      return Promise.resolve(options.shareResult ?? false);
    },
    download: (file) => {
      fake.downloads.push(file);
    },
  };
  return fake;
}
