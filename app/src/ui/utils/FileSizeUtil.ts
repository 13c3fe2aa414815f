export const FileSizeUtil = {
  /** Whole megabytes, halves rounded away from zero. */
  getFriendlySize(bytes: number): number {
    const mb = bytes / 1024 / 1024;
    return Math.sign(mb) * Math.round(Math.abs(mb));
  },
};
