// The last page: it submits the answers and fetches the plan page's description behind three
// analysis bars; a failure shows the error view with what failed, whose retry runs the whole
// generation again.
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import type { ObPage } from '../../../../model/ObPage';
import { PlaceholderWidget } from '../../../widget/PlaceholderWidget';
import type { OnBoardingViewModel } from '../../OnBoardingViewModel';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../../widget/OnBoardingAbsWidget';
import { LoadingThreeProgressBarWidget } from './LoadingThreeProgressBarWidget';
import styles from './LoadingWidget.module.css';

/** `timerProvider` of a failed generation. */
const failed = 2;

export class LoadingWidget extends OnBoardingAbsWidget {
  get obPage(): ObPage | null {
    return null;
  }

  build() {
    return <LoadingView widget={this} />;
  }
}

/** Disposes the view model's countdown when the step goes away, not on a development re-run. */
function useDisposeWhenGone(viewModel: OnBoardingViewModel): void {
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
      queueMicrotask(() => {
        if (gone.current) viewModel.dispose();
      });
    };
  }, [viewModel]);
}

function LoadingView({ widget }: { widget: LoadingWidget }) {
  const viewModel = widget.viewModel;
  const state = useOnBoardingAbsWidgetState(widget, {
    title: () => '',
    initState: () => void viewModel.onGenerate(),
  });
  useDisposeWhenGone(viewModel);
  const timer = useAtomValue(viewModel.timerProvider);
  const failure = useAtomValue(viewModel.generateErrorProvider);
  return (
    <section className={styles.page} aria-label="生成定制计划">
      {timer === failed ? (
        <PlaceholderWidget
          type="error"
          backgroundColor="transparent"
          errorMessage={failure}
          onClick={() => void viewModel.onGenerate()}
        />
      ) : (
        <div className={styles.scroll}>
          <LoadingThreeProgressBarWidget viewModel={viewModel} scale={state.scan} />
        </div>
      )}
    </section>
  );
}
