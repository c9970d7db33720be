// Raised when the stand-ins' store file on disk cannot be read; the server refuses to start
// rather than overwrite a file a maintainer may still repair.

export class StoreFileError extends Error {
  constructor(readonly file: string, problem: string) {
    super(
      `The store file ${file} cannot be used: ${problem}. ` +
        'It has been left untouched; repair it or move it away, then start the server again.',
    );
  }
}
