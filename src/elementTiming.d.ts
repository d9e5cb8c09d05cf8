import 'react';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- must match React's own declaration
  interface HTMLAttributes<T> {
    /** Element Timing: names an element whose first paint is reported. */
    elementtiming?: string;
  }
}
