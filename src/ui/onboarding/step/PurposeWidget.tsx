// The sport goal: four goal cards. The goal can change the rest of the questionnaire (the grow goal's
// own sequence), so the tap rebuilds the list before the step moves on.
import { atom, useAtomValue, useStore } from 'jotai';
import { memo, useMemo, useState } from 'react';
import { debounce } from '../../../component/extension/FunctionExtension';
import { Profile } from '../../../component/sensors/Profile';
import type { ObPage } from '../../../model/ObPage';
import { useViewContext } from '../../basic/RouteScope';
import { obAsset } from '../obAsset';
import type { OnBoardingViewModel } from '../OnBoardingViewModel';
import { SportPurpose } from '../../../model/SportPurpose';
import {
  OnBoardingAbsWidget,
  useOnBoardingAbsWidgetState,
  type OnBoardingAbsWidgetState,
} from '../widget/OnBoardingAbsWidget';
import styles from './PurposeWidget.module.css';
import { StepPage, StepTitle } from './widget/StepPage';

/** The cards top to bottom. */
export const purposeOrder: readonly SportPurpose[] = [
  SportPurpose.grow,
  SportPurpose.fitness,
  SportPurpose.posture,
  SportPurpose.character,
];

/** After the list is rebuilt for the goal, the step waits this long before it asks to move on. */
export const purposeWaitMs = 600;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class PurposeWidget extends OnBoardingAbsWidget {
  constructor(
    viewModel: OnBoardingViewModel,
    private readonly member: ObPage,
  ) {
    super(viewModel);
  }

  get obPage(): ObPage {
    return this.member;
  }

  build() {
    return <PurposeView widget={this} />;
  }
}

function PurposeView({ widget }: { widget: PurposeWidget }) {
  const view = useViewContext();
  const store = useStore();
  const state = useOnBoardingAbsWidgetState(widget, { title: () => '运动目标' });
  const viewModel = widget.viewModel;
  const [choose] = useState(() => async (goal: SportPurpose) => {
    store.set(viewModel.purposeProvider, goal);
    viewModel.onBoarding.purpose = goal;
    state.clickGeneral(goal.title);
    Profile.setObPurposeTag(goal.title);
    viewModel.swapSplashObPagesByPurpose(goal, widget, widget.obPage);
    await wait(purposeWaitMs);
    viewModel.getSceneString();
    // Left by the back button meanwhile: the step no longer decides where the questionnaire goes.
    if (view.mounted) await viewModel.executeStep(true);
  });
  const isBoy = viewModel.onBoarding.gender === 2;
  return (
    <StepPage label="小朋友的运动目标" scan={state.scan}>
      <StepTitle
        title="小朋友的运动目标"
        subTitle="我们将优先推荐最合适的课程哦~"
        spacing={state.titleSpacing()}
      />
      <div className={styles.cards}>
        {purposeOrder.map((goal) => (
          <GoalCard key={goal.name} goal={goal} isBoy={isBoy} state={state} choose={choose} />
        ))}
      </div>
    </StepPage>
  );
}

const GoalCard = memo(function GoalCard({
  goal,
  isBoy,
  state,
  choose,
}: {
  goal: SportPurpose;
  isBoy: boolean;
  state: OnBoardingAbsWidgetState;
  choose: (goal: SportPurpose) => Promise<void>;
}) {
  const purposeProvider = state.viewModel.purposeProvider;
  const chosen = useAtomValue(
    useMemo(() => atom((get) => get(purposeProvider) === goal), [purposeProvider, goal]),
  );
  const [tap] = useState(() => debounce(() => void choose(goal)));
  return (
    <button type="button" className={styles.card} aria-pressed={chosen} data-selected={chosen} onClick={tap}>
      <span className={styles.box}>
        <span className={styles.title}>{goal.title}</span>
        <span className={styles.describe}>{goal.describe}</span>
      </span>
      {obAsset(goal.icon(isBoy))?.image({
        fit: 'fitHeight',
        className: styles.picture,
        style: { objectPosition: 'right center' },
      })}
      <span className={styles.frame} />
    </button>
  );
});
