// The pages that ask whether the parent is ready: a picture over the whole page and, on a band shaded
// to black at its foot, two lines and a white button.
import { useState } from 'react';
import { Component } from '../../../core/Component';
import { Assets, type AssetGenImage } from '../../../gen/assets.gen';
import type { ObPage } from '../../../model/ObPage';
import type { OnBoardingViewModel } from '../OnBoardingViewModel';
import { OnBoardingAbsWidget, useOnBoardingAbsWidgetState } from '../widget/OnBoardingAbsWidget';
import { useNextStep } from './widget/ResultPage';
import { stepVars } from './widget/StepPage';
import styles from './AtmosphereWidget.module.css';

/**
 * Extract keeps only names that ObPage really has; one removed there would silently vanish from
 * this type too.
 */
export type AtmospherePage = Extract<ObPage, 'atmospherePhysique' | 'atmosphereHabit' | 'atmosphereHeight'>;

export interface AtmosphereTexts {
  picture: AssetGenImage;
  first: string;
  second: string;
  button: string;
}

/** The page's picture (the "_pad" one in the tablet layout) and texts for the child's gender. */
export function atmosphereTexts(member: AtmospherePage, gender: number, tablet: boolean): AtmosphereTexts {
  const images = Assets.images;
  // Only 2 selects the boy; any other value, 0 as well as 1, falls through to the girl's pictures.
  const boy = gender === 2;
  const pick = (phone: AssetGenImage, pad: AssetGenImage) => (tablet ? pad : phone);
  // Worked out before the switch because two pages use it: the habit page for either gender and
  // the height page for a boy. Gender 2 on a tablet gives imgObAtmosphereHabitBoyPad.
  const habit = boy
    ? pick(images.imgObAtmosphereHabitBoy, images.imgObAtmosphereHabitBoyPad)
    : pick(images.imgObAtmosphereHabitGirl, images.imgObAtmosphereHabitGirlPad);
  // The cases cover the whole of AtmospherePage, which is why nothing is returned after the
  // switch. A page added to the type needs a case here.
  switch (member) {
    case 'atmospherePhysique':
      return {
        picture: boy
          ? pick(images.imgObAtmospherePhysiqueBoy, images.imgObAtmospherePhysiqueBoyPad)
          : pick(images.imgObAtmospherePhysiqueGirl, images.imgObAtmospherePhysiqueGirlPad),
        first: '准备好让小朋友获得',
        second: '更强健的体魄吗?',
        button: '是的！我准备好了！',
      };
    case 'atmosphereHabit':
      return {
        picture: habit,
        first: '准备好让小朋友养成',
        second: '更好的习惯吗?',
        button: '当然！我信心满满！',
      };
    case 'atmosphereHeight':
      return {
        // Boys see the habit picture: there is no height picture of a boy.
        picture: boy ? habit : pick(images.imgObAtmosphereHeightGirl, images.imgObAtmosphereHeightGirlPad),
        first: '准备好让小朋友',
        second: '身高超过同龄人吗?',
        button: '当然！我信心满满！',
      };
  }
}

/**
 * One class serves three pages, so the page comes in through the constructor instead of being a
 * fixed field.
 */
export class AtmosphereWidget extends OnBoardingAbsWidget {
  constructor(
    viewModel: OnBoardingViewModel,
    readonly obPage: AtmospherePage,
  ) {
    // The parameter property obPage is assigned only after this call returns; code run by the base
    // constructor can't read it yet.
    super(viewModel);
  }

  build() {
    return <AtmosphereView widget={this} />;
  }
}

function AtmosphereView({ widget }: { widget: AtmosphereWidget }) {
  // The initializer runs once per mount, so the picture and texts stay put even if the gender or
  // the layout changes while the page is shown.
  const [texts] = useState(() =>
    atmosphereTexts(widget.obPage, widget.viewModel.onBoarding.gender, Component.isTablet),
  );
  // The height page differs in two ways: its title and its button radius, 12 instead of 30.
  const height = widget.obPage === 'atmosphereHeight';
  // The height page breaks its sentence before "身高", so its first line alone would lose the
  // subject; the other two pages use their first line as title.
  const title = height ? '准备好让小朋友身高' : texts.first;
  // The initState callback reads `state`, which is assigned only when this hook returns. It must
  // therefore run later than the hook call itself, or the read would throw.
  const state = useOnBoardingAbsWidgetState(widget, {
    title: () => title,
    initState: () => state.pageViewGeneral(),
  });
  const next = useNextStep(state);
  return (
    <section className={styles.page} style={stepVars(state.scan)} aria-label={title}>
      {texts.picture.image({ fit: 'cover', className: styles.picture })}
      <div className={styles.band}>
        <div className={styles.inner}>
          <p className={styles.first}>{texts.first}</p>
          <p className={styles.second}>{texts.second}</p>
          <button
            type="button"
            className={styles.button}
            style={{ borderRadius: height ? 12 : 30 }}
            onClick={next}
          >
            {texts.button}
            {Assets.images.imgObNextArrow.image({ width: 24, height: 20 })}
          </button>
        </div>
      </div>
    </section>
  );
}
