// Unit-test set-up shared by every app test.
import { afterEach } from 'vitest';

afterEach(() => {
  localStorage.clear();
});
