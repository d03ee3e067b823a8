// antd-mobile renders its imperative views (toasts, masks) with the old render API, which React 19
// no longer has; it is handed React 19's root API instead, and its toasts get the app's settings.
// The start loads this module right after the first frame (antd-mobile is no part of the start
// path); a module that shows toasts or masks imports it too, so they work whatever loads first.
import { Toast, unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

const roots = new WeakMap<Element | DocumentFragment, Root>();

unstableSetRender((node, container) => {
  let root = roots.get(container);
  if (!root) {
    root = createRoot(container);
    roots.set(container, root);
  }
  root.render(node);
  const shown = root;
  return async () => {
    // Unmounting inside the render that asked for it is not allowed: wait for the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    shown.unmount();
    roots.delete(container);
  };
});

/** The configured Toast, for code that loads this module on demand. */
export { Toast };

/** How long a toast stays, in milliseconds. */
export const toastDuration = 2000;

/** Toasts in the middle of the screen for 2 s; taps go through to the page below. */
Toast.config({ position: 'center', duration: toastDuration, maskClickable: true });
