// The child's gender: a boy's and a girl's picture card; a tap records it and moves on.
import { atom, useAtomValue, useStore } from 'jotai';
import { memo, useMemo, useState, type CSSProperties } from 'react';
import { debounce } from '../../../component/extension/FunctionExtension';
import type { ObPage } from '../../../model/ObPage';
import { obAsset } from '../obAsset';
import {
  OnBoardingAbsWidget,
  useOnBoardingAbsWidgetState,
  type OnBoardingAbsWidgetState,
} from '../widget/OnBoardingAbsWidget';
import styles from './GenderWidget.module.css';
import { StepPage, StepTitle } from './widget/StepPage';

interface GenderCard {
  /**
   * The value saved as the answer. AtmosphereWidget compares the same field with 2 to choose a
   * boy's picture.
   */
  code: number;
  label: string;
  picture: string;
  accent: string;
}

/**
 * Kept at module level so that the card objects stay the same between renders; Card's memo and
 * useMemo both compare them by identity.
 */
const cards: readonly GenderCard[] = [
  { code: 2, label: '男生', picture: 'assets/images/img_ob_gender_boy.webp', accent: '#565fed' },
  { code: 1, label: '女生', picture: 'assets/images/img_ob_gender_girl.webp', accent: '#fd4982' },
];

export class GenderWidget extends OnBoardingAbsWidget {
  get obPage(): ObPage {
    return 'gender';
  }

  build() {
    return <GenderView widget={this} />;
  }
}

function GenderView({ widget }: { widget: GenderWidget }) {
  const state = useOnBoardingAbsWidgetState(widget, { title: () => '性别' });
  return (
    <StepPage label="小朋友的性别？" scan={state.scan}>
      <StepTitle
        title="小朋友的性别？"
        subTitle="不同性别在骨骼发育上存在差异哦~"
        spacing={state.titleSpacing()}
      />
      <div className={styles.cards}>
        {cards.map((card) => (
          <Card key={card.code} card={card} state={state} />
        ))}
      </div>
    </StepPage>
  );
}

const Card = memo(function Card({ card, state }: { card: GenderCard; state: OnBoardingAbsWidgetState }) {
  const store = useStore();
  const viewModel = state.viewModel;
  // The derived atom yields a boolean, so a change of gender re-renders only cards whose own state
  // flips. useMemo keeps the atom's identity; a new atom in each render would mean a new
  // subscription each time.
  const selected = useAtomValue(
    useMemo(() => atom((get) => get(viewModel.genderProvider) === card.code), [viewModel, card]),
  );
  // Made once per mount. The tap itself causes a re-render, and a debounced function rebuilt there
  // would not be the one that took the tap.
  const [tap] = useState(() =>
    debounce(() => {
      // The store drives the highlight, while the onBoarding field holds the answer that other
      // steps read. Both are set before executeStep so the next step finds the new gender.
      store.set(viewModel.genderProvider, card.code);
      viewModel.onBoarding.gender = card.code;
      state.clickGeneral(card.label);
      void viewModel.executeStep(true);
    }),
  );
  return (
    <button
      type="button"
      className={styles.card}
      style={{ '--accent': card.accent } as CSSProperties}
      aria-label={card.label}
      aria-pressed={selected}
      data-selected={selected}
      onClick={tap}
    >
      <span className={styles.body}>
        <span className={styles.label}>{card.label}</span>
      </span>
      {obAsset(card.picture)?.image({ fit: 'contain', className: styles.picture })}
    </button>
  );
});
