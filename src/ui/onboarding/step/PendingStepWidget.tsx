// Stands in for a step whose view is not built yet: the view's name, its page, and a next button that
// moves the questionnaire as the real step will. The purpose page offers the goals, since the choice
// decides the rest of a goal-dependent sequence.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { debounce } from '../../../component/extension/FunctionExtension';
import { ObPage } from '../../../model/ObPage';
import { SportPurpose } from '../SportPurpose';
import {
  OnBoardingAbsWidget,
  useOnBoardingAbsWidgetState,
  type OnBoardingAbsWidgetState,
} from '../widget/OnBoardingAbsWidget';
import type { OnBoardingViewModel } from '../OnBoardingViewModel';
import styles from './PendingStepWidget.module.css';

export class PendingStepWidget extends OnBoardingAbsWidget {
  constructor(
    viewModel: OnBoardingViewModel,
    /** The name of the view that will take this place. */
    readonly viewName: string,
    private readonly member: ObPage | null,
  ) {
    super(viewModel);
  }

  get obPage(): ObPage | null {
    return this.member;
  }

  build() {
    return <PendingStepView widget={this} />;
  }
}

function choosePurpose(state: OnBoardingAbsWidgetState, widget: PendingStepWidget, goal: SportPurpose) {
  const viewModel = state.viewModel;
  viewModel.onBoarding.purpose = goal;
  viewModel.ref.set(viewModel.purposeProvider, goal);
  state.clickGeneral(goal.title);
  viewModel.swapSplashObPagesByPurpose(goal, widget, 'purpose');
  void viewModel.executeStep(true);
}

function PendingStepView({ widget }: { widget: PendingStepWidget }) {
  const state = useOnBoardingAbsWidgetState(widget, { title: () => widget.viewName });
  const [next] = useState(() =>
    debounce(() => {
      state.clickGeneral('下一步');
      void state.viewModel.executeStep(true);
    }),
  );
  const [goals] = useState(() =>
    SportPurpose.values.map((goal) => ({ goal, tap: debounce(() => choosePurpose(state, widget, goal)) })),
  );
  const chosen = useAtomValue(widget.viewModel.purposeProvider);
  const page = widget.obPage;
  return (
    <section className={styles.page} aria-label={widget.viewName}>
      <h1 className={styles.name}>{widget.viewName}</h1>
      {page !== null && <p className={styles.member}>{ObPage.text(page)}</p>}
      {page === 'purpose' ? (
        <div className={styles.goals}>
          {goals.map(({ goal, tap }) => (
            <button
              key={goal.name}
              type="button"
              className={styles.button}
              aria-pressed={chosen === goal}
              onClick={tap}
            >
              {goal.title}
            </button>
          ))}
        </div>
      ) : (
        <button type="button" className={styles.button} onClick={next}>
          下一步
        </button>
      )}
    </section>
  );
}
