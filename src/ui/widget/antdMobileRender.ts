// antd-mobile renders its imperative views (toasts, masks) with the old render API, which React 19
// no longer has; it is handed React 19's root API instead. Imported once, before the first render.
import { unstableSetRender } from 'antd-mobile';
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
