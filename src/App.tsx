import { Provider } from 'jotai';
import styles from './App.module.css';
import { appStore } from './core/appStore';
import './routes/routerDevControls';
import { Navigator } from './ui/basic/Navigator';

export function App() {
  return (
    <Provider store={appStore}>
      <main className={styles.root} aria-label="萌跃运动">
        <Navigator />
      </main>
    </Provider>
  );
}
