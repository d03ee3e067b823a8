// The page that promises to resolve the parent's worries; it moves on by itself after 1.6 s.
import { Assets } from '../../../gen/assets.gen';
import type { ObPage } from '../../../model/ObPage';
import { useViewContext } from '../../basic/RouteScope';
import type { OnBoardingViewModel } from '../OnBoardingViewModel';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../widget/OnBoardingAbsWidget';
import { Gap, Heading, ResultPage, StepPicture } from './widget/ResultPage';

/**
 * Counted from the page's first frame. The tests spell out 1599 + 1 ms, so a change here needs a
 * change there.
 */
export const resolveConcernsMs = 1600;

/**
 * The narrowed obPage type lets the constructor take just the two page members that the view can
 * tell apart.
 */
export class ResolveConcernsWidget extends OnBoardingAbsWidget {
  constructor(
    viewModel: OnBoardingViewModel,
    readonly obPage: Extract<ObPage, 'resolveConcerns' | 'resolveConcerns12'>,
  ) {
    super(viewModel);
  }

  build() {
    return <ResolveConcernsView widget={this} />;
  }
}

function ResolveConcernsView({ widget }: { widget: ResolveConcernsWidget }) {
  const view = useViewContext();
  const twelve = widget.obPage === 'resolveConcerns12';
  // This is the page's label and analytics title. The 12 variant has a shorter one of its own,
  // although both variants show the same words as their heading.
  const title = twelve ? '萌跃解决担忧' : '萌跃运动可以帮助你\n解决这些担忧！';
  const state = useOnBoardingAbsWidgetState(widget, {
    title: () => title,
    onPostFrame: () => {
      // Not cancelled when the page goes: the late call checks that the step is still there.
      setTimeout(() => {
        // Mounted is read when the timer fires, not when it is set. Without the check, a parent
        // who left within 1.6 s would still have the questionnaire moved on.
        if (view.mounted) void state.viewModel.executeStep(true);
      }, resolveConcernsMs);
    },
  });
  // Only gender 2 counts as a boy; any other value, including 0, gets the girl picture.
  const boy = widget.viewModel.onBoarding.gender === 2;
  const images = Assets.images;
  const picture = twelve
    ? boy
      ? images.imgObResolveConcernsBoy12
      : images.imgObResolveConcernsGirl12
    : boy
      ? images.imgObResolveConcernsBoy
      : images.imgObResolveConcernsGirl;
  return (
    <ResultPage label={title} scan={state.scan} scrolls={false}>
      <Gap height={60} />
      <Heading
        parts={
          twelve
            ? ['萌跃运动可以帮助你\n', { text: '解决这些担忧！', hl: true }]
            : ['萌跃运动可以帮助你\n解决这些担忧！']
        }
      />
      <Gap height={20} />
      <StepPicture asset={picture} ratio={[375, 427]} />
    </ResultPage>
  );
}
