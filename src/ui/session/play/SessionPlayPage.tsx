// The play page: one course full screen in landscape with the screen kept on. The countdown clip
// plays over the paused course video; its end starts the course. Back never pops the page directly:
// it runs the leaving road, which sends the exit report first.
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { KeepScreen } from '../../../component/app/KeepScreen';
import { Session } from '../../../model/Session';
import type { PlayEntrance } from '../../../model/PlayEntrance';
import type { SessionType } from '../../../model/SessionType';
import { SystemUiStyle } from '../../../res/SystemUiStyle';
import type { RoutePageProps } from '../../../routes/IRouter';
import { debugPrint } from '../../../util/log';
import { useBasicConsumerState } from '../../basic/BasicConsumer';
import { usePopScope, useRouteEntry, useViewContext } from '../../basic/RouteScope';
import { useSystemUiOverlay } from '../../basic/useSystemUiOverlay';
import { SoundUnlockButton } from '../../widget/SoundUnlockButton';
import { PlayerWidget } from './PlayerWidget';
import { PlayViewModel } from './PlayViewModel';
import { ReadyCountdownWidget } from './ReadyCountdownWidget';
import styles from './SessionPlayPage.module.css';

// Bars that a swipe brings back over the video take this page's style, not the page's below.
const darkBars = SystemUiStyle.uiOverlay('dark');

export default function SessionPlayPage(props: RoutePageProps) {
  const entry = useRouteEntry();
  const context = useViewContext();
  const [viewModel] = useState(
    () =>
      new PlayViewModel(
        context,
        {
          session: props.session instanceof Session ? props.session : new Session(),
          sessionType: (props.sessionType as SessionType | undefined) ?? 'course',
          obProgramId: typeof props.obProgramId === 'number' ? props.obProgramId : 0,
          orderDay: typeof props.orderDay === 'number' ? props.orderDay : 0,
          entrance: (props.entrance as PlayEntrance | undefined) ?? 'unknown',
        },
        entry?.id,
      ),
  );
  const started = useRef(false);

  useBasicConsumerState(props, {
    onPostFrame: () => void SystemUiStyle.setOrientation('landscape'),
    onResume: () => viewModel.onResume(),
    onPause: () => viewModel.onPause(),
  });

  useEffect(() => {
    let live = true;
    void (async () => {
      await KeepScreen.on();
      // Once per page, also when development mode mounts it twice.
      if (!live || started.current) return;
      started.current = true;
      try {
        await viewModel.startPlay();
      } catch (error) {
        debugPrint(`SessionPlayPage.startPlay()--${String(error)}`);
      }
    })();
    return () => {
      live = false;
      void KeepScreen.off();
    };
  }, [viewModel]);

  useSystemUiOverlay(darkBars);

  usePopScope(false, (didPop) => {
    if (!didPop) void viewModel.onBackPressed();
  });

  const phase = useAtomValue(viewModel.sessionPlayerStateProvider, { store: viewModel.store });
  return (
    <section className={styles.page} aria-label={props.tag}>
      <PlayerWidget viewModel={viewModel} />
      {phase === 'readyCountdown' && <ReadyCountdownWidget viewModel={viewModel} />}
      {phase !== 'destroy' && <SoundUnlockButton />}
    </section>
  );
}
