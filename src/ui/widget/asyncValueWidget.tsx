// What a screen shows of a loading / data / error value: the loading placeholder, the error
// placeholder with the failure's text and a retry, or the view of the data.
import type { ReactNode } from 'react';
import type { AsyncValue } from '../basic/AsyncValue';
import { PlaceholderWidget } from './PlaceholderWidget';

/** A failure as the error placeholder says it: an exception's own text ("message(code)"). */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

export function asyncValueWidget<T>(
  value: AsyncValue<T>,
  data: (value: T) => ReactNode,
  retry: () => void,
): ReactNode {
  switch (value.state) {
    case 'loading':
      return <PlaceholderWidget type="loading" />;
    case 'error':
      return <PlaceholderWidget type="error" errorMessage={errorText(value.error)} onClick={retry} />;
    case 'data':
      return data(value.value);
  }
}
