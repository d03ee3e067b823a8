import { Provider } from 'jotai';
import { appStore } from './core/appStore';

export function App() {
  return (
    <Provider store={appStore}>
      <main className="app-root" aria-label="萌跃运动">
        萌跃运动
      </main>
    </Provider>
  );
}
