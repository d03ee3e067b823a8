// The first page of the questionnaire: the welcome texts, which move on by themselves.
import { useState } from 'react';
import type { ObPage } from '../../../model/ObPage';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../widget/OnBoardingAbsWidget';
import { WelStepTwoWidget } from './widget/WelStepTwoWidget';

export class WelcomeWidget extends OnBoardingAbsWidget {
  get obPage(): ObPage | null {
    // This page has no question page to name, so it reports null.
    return null;
  }

  build() {
    return <WelcomeView widget={this} />;
  }
}

function WelcomeView({ widget }: { widget: WelcomeWidget }) {
  const state = useOnBoardingAbsWidgetState(widget, {
    title: () => '欢迎页',
    // Waits for the first frame, by which time `state` is assigned and can be used here.
    onPostFrame: () => state.pageViewGeneral(),
  });
  // Kept for the life of the view, so a redraw builds from the same instance.
  const [stepTwo] = useState(() => new WelStepTwoWidget(widget.viewModel));
  return stepTwo.build();
}
