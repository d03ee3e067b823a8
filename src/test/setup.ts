// Unit-test set-up shared by every app test.
import { afterAll, afterEach } from 'vitest';
import { pageLoadsSettled } from '../routes/IRouter';

afterEach(() => {
  localStorage.clear();
});

// A push loads its page's module: a test file ends only once those loads have.
afterAll(() => pageLoadsSettled());
