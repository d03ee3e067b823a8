// What the tests of the main page's tab view models share before each test: a fresh key-value store,
// nobody signed in, and toasts recorded instead of shown.
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { DataStore } from '../core/DataStore';
import { UserPipeline } from '../core/UserPipeline';

export function useTabViewModelState(): { readonly toast: MockInstance<typeof Toast.show> } {
  let toast: MockInstance<typeof Toast.show> | undefined;
  beforeEach(async () => {
    Reflect.set(DataStore, '_instance', undefined);
    await DataStore.instance.init();
    UserPipeline.instance.clear();
    toast = vi.spyOn(Toast, 'show').mockReturnValue({ close: () => undefined });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return {
    get toast() {
      if (!toast) throw new Error('toasts are recorded inside a test only');
      return toast;
    },
  };
}
