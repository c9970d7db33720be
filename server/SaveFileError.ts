// Raised when an account's cloud save file cannot be read; that file is then neither handed to
// the game nor replaced, so a maintainer can still repair it.

export class SaveFileError extends Error {
  constructor(readonly file: string, readonly userId: string, problem: string) {
    super(
      `The cloud save file ${file} of the account ${JSON.stringify(userId)} cannot be used: ${problem}. ` +
        'It has been left untouched; the account can neither load nor save until it is repaired or moved away.',
    );
  }
}
