/** A failure as the user is told of it. */
export interface ErrorInfo {
  readonly title: string;
  readonly message: string;
}

export const emptyErrorInfo: ErrorInfo = Object.freeze({ title: '', message: '' });
