// Shown while a video plays muted because the browser wanted a touch first; its tap gives the sound back.
import { useSyncExternalStore } from 'react';
import { SoundPolicy } from '../../component/tencent/SoundPolicy';
import { Assets } from '../../gen/assets.gen';
import styles from './SoundUnlockButton.module.css';

const blocked = () => SoundPolicy.blocked;

export function SoundUnlockButton() {
  const shown = useSyncExternalStore(SoundPolicy.subscribe, blocked, blocked);
  if (!shown) return null;
  return (
    <button type="button" className={styles.button} onClick={() => SoundPolicy.unlock()}>
      {Assets.icons.iconSoundOff.image({ width: 18, height: 18 })}
      <span>开启声音</span>
    </button>
  );
}
