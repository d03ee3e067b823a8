// "通用": the size of the image cache with its clearing, and the way to the feed's autoplay setting.
import { useEffect, useState } from 'react';
import { ImageCacheManager } from '../../component/image/ImageCacheManager';
import { GeneralRouter } from '../../routes/GeneralRouter';
import type { RoutePageProps } from '../../routes/IRouter';
import { Routers } from '../../routes/Routers';
import { debugPrint } from '../../util/log';
import { useBasicConsumerState } from '../basic/BasicConsumer';
import { Loading } from '../widget/LoadingOverlay';
import styles from './GeneralPage.module.css';
import { SettingRow } from './widget/SettingRow';
import { SettingScaffold } from './widget/SettingScaffold';

/** Bytes as mebibytes with two decimals: "0.00M", "1.50M". */
export function cacheSizeText(bytes: number): string {
  // Divides by 1024 twice, then rounds: 1572864 bytes give "1.50M". Anything below about 5 KiB
  // rounds to "0.00M", so that text does not prove an empty cache.
  return `${(bytes / 1024 / 1024).toFixed(2)}M`;
}

export default function GeneralPage(props: RoutePageProps) {
  useBasicConsumerState(props);
  // Starts at zero, so the row reads "0.00M" until the measurement arrives, and keeps reading it
  // if the measurement fails.
  const [cacheSize, setCacheSize] = useState(0);

  // Measured once per opening; clearing does not measure again.
  useEffect(() => {
    // Guards against an answer that arrives after the page has closed: the cleanup turns it off
    // and the late size is dropped.
    let live = true;
    ImageCacheManager.instance.cacheSize().then(
      (size) => {
        if (live) setCacheSize(size);
      },
      (error: unknown) => debugPrint(`Error calculating cache size: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);

  // The overlay covers the whole clearing. A failure is only logged, and the tap handler can drop
  // the promise because the catch deals with a rejected clearing.
  const clearCache = async () => {
    Loading.show();
    try {
      await ImageCacheManager.instance.emptyCache();
      // Reached only when the clearing succeeded; after a failure the row keeps the size it showed
      // before.
      setCacheSize(0);
    } catch (error) {
      debugPrint(`Error clearing cache: ${String(error)}`);
    } finally {
      // In `finally`, so the overlay goes away after a failure as well.
      Loading.dismiss();
    }
  };

  const openVideoSetting = () => {
    Routers.push(GeneralRouter.videoSetting).catch((error: unknown) =>
      debugPrint(`GeneralPage.openVideoSetting()--error:${String(error)}`),
    );
  };

  return (
    <SettingScaffold label={props.tag} title="通用">
      <div className={styles.gap} />
      <SettingRow label="清除缓存" value={cacheSizeText(cacheSize)} onTap={() => void clearCache()} />
      <SettingRow label="视频流播放设置" arrow last onTap={openVideoSetting} />
    </SettingScaffold>
  );
}
