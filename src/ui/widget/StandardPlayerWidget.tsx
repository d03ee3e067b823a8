// One video in a fixed box: an asset clip of the app or a network video. It plays as soon as it is
// shown, follows its page's pause and resume, and draws the picture only from the first frame on, so
// no black box flashes before playback.
import { atom, useAtomValue } from 'jotai';
import { memo, useEffect, useState } from 'react';
import { appStore } from '../../core/appStore';
import { useBasicConsumerState } from '../basic/BasicConsumer';
import { useViewportSize } from '../basic/ViewportSize';
import { debugPrint, withoutQuery } from '../../util/log';
import { MovUtil } from '../../util/MovUtil';
import { KitEvent, VodPlayerController } from '../../component/tencent/VodPlayerController';
import { VodPlayerView } from '../../component/tencent/VodPlayerView';

export interface StandardPlayerWidgetProps {
  /** Path of an asset clip ("assets/mov/…"), or a network address. */
  url: string;
  /** Box width; Infinity (or anything wider than the screen) means the screen width. */
  width: number;
  height: number;
  isAsset: boolean;
  loop: boolean;
  mute: boolean;
}

const widget = { tag: 'StandardPlayerWidget', uiMode: 'edgeToEdge', applyUiMode: false } as const;

/** The address to play: an asset clip plays from its copy in the temporary directory. */
async function transformVideoUrl(url: string, isAsset: boolean): Promise<{ play: string; logged: string }> {
  if (!isAsset) return { play: url, logged: withoutQuery(url) };
  const file = await MovUtil.getTemporaryFile(url);
  return { play: file.url, logged: file.path };
}

export const StandardPlayerWidget = memo(function StandardPlayerWidget({
  url,
  width,
  height,
  isAsset,
  loop,
  mute,
}: StandardPlayerWidgetProps) {
  const [controller, setController] = useState<VodPlayerController | null>(null);
  const [firstFrameProvider] = useState(() => atom(false));
  const firstFrame = useAtomValue(firstFrameProvider, { store: appStore });
  const screen = useViewportSize();

  useBasicConsumerState(widget, {
    onResume: () => {
      // A finished clip stays on its last frame: playing it again would start it over.
      if (controller && controller.playState !== 'stopped') void controller.resume();
    },
    onPause: () => void controller?.pause(),
  });

  useEffect(() => {
    const player = new VodPlayerController();
    let live = true;
    appStore.set(firstFrameProvider, false);
    const subscription = player.onPlayerEventBroadcast.listen((map) => {
      if (map.event === KitEvent.firstFrame && live) appStore.set(firstFrameProvider, true);
    });
    setController(player);
    void (async () => {
      try {
        await player.initialize();
        if (!live) return;
        await player.setMute(mute);
        if (!live) return;
        const address = await transformVideoUrl(url, isAsset);
        if (!live) return;
        debugPrint(`StandardPlayerWidget() -- playUrl:${address.logged}`);
        await player.setLoop(loop);
        if (!live) return;
        void player.startVodPlay(address.play);
      } catch (error) {
        // The box stays empty; the page around it goes on working.
        debugPrint(`StandardPlayerWidget() -- ${String(error)}`);
      }
    })();
    return () => {
      live = false;
      setController(null);
      void player.dispose();
      subscription.cancel();
    };
  }, [url, isAsset, loop, mute, firstFrameProvider]);

  const boxWidth = width === Infinity || width > screen.width ? screen.width : width;
  return (
    <div style={{ width: boxWidth, height, background: 'transparent', flex: 'none' }}>
      {firstFrame && controller && <VodPlayerView controller={controller} label="视频" />}
    </div>
  );
});
