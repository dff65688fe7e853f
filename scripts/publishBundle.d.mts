export interface BundleAnswer {
  version: string;
  url: string;
  checksum: string;
}

export function publishBundle(options: { distDir: string; outDir: string; version: string; baseUrl: string }): {
  archive: string;
  answer: BundleAnswer;
};
