// Element Timing's attribute: the browser reports when the element is painted under this name.
import 'react';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- a merge must repeat React's parameter
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
