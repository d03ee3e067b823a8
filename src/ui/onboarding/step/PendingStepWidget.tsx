// Stands in for a step whose view is not built yet: the view's name, its page, and a next button that
// moves the questionnaire as the real step will.
import { useState } from 'react';
import { debounce } from '../../../component/extension/FunctionExtension';
import { ObPage } from '../../../model/ObPage';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../widget/OnBoardingAbsWidget';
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

function PendingStepView({ widget }: { widget: PendingStepWidget }) {
  const state = useOnBoardingAbsWidgetState(widget, { title: () => widget.viewName });
  const [next] = useState(() =>
    debounce(() => {
      state.clickGeneral('下一步');
      void state.viewModel.executeStep(true);
    }),
  );
  const page = widget.obPage;
  return (
    <section className={styles.page} aria-label={widget.viewName}>
      <h1 className={styles.name}>{widget.viewName}</h1>
      {page !== null && <p className={styles.member}>{ObPage.text(page)}</p>}
      <button type="button" className={styles.button} onClick={next}>
        下一步
      </button>
    </section>
  );
}
