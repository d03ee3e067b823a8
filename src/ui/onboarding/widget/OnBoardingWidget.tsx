// The step host of the questionnaire: a page view that only the program moves, under an app bar with
// the back button, the section title, the skip chip and the section progress; and the back rules.
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { debounce } from '../../../component/extension/FunctionExtension';
import { Component } from '../../../core/Component';
import { Config } from '../../../core/Config';
import { Assets } from '../../../gen/assets.gen';
import { ObPage, type PageMode } from '../../../model/ObPage';
import { SystemUiStyle } from '../../../res/SystemUiStyle';
import { GeneralRouter } from '../../../routes/GeneralRouter';
import { Routers } from '../../../routes/Routers';
import { debugPrint } from '../../../util/log';
import { useBasicConsumerState } from '../../basic/BasicConsumer';
import { usePopScope } from '../../basic/RouteScope';
import { modeOf, type OnBoardingViewModel } from '../OnBoardingViewModel';
import { sectionName } from '../step/widget/TransitionWidget';
import { ObProgressBar, ObProgressBarController } from './ObProgressBar';
import type { OnBoardingAbsWidget } from './OnBoardingAbsWidget';
import styles from './OnBoardingWidget.module.css';
import { PageController } from './PageController';
import { PageView } from './PageView';

const barStyle = SystemUiStyle.uiOverlay('dark');
const phoneProgressWidth = 220;
const tabletProgressWidth = 308;

const modeText = (mode: PageMode | null): string => (mode === null ? 'null' : `PageMode.${mode}`);
const isGeneral = (mode: PageMode | null): boolean => mode === 'general' || mode === 'generalAmbiance';

/**
 * The fractions of the sections for the shown step: complete before its section, its own position in
 * it, empty after it; all complete when no section holds it.
 */
export function progressArrays(viewModel: OnBoardingViewModel, view: OnBoardingAbsWidget): number[] {
  const sections = viewModel.sections;
  const holder = sections.findIndex((section) => section.includes(view));
  const arrays = sections.map((section, i) => {
    if (holder < 0 || i < holder) return 1.0;
    if (i > holder) return 0.0;
    return (section.indexOf(view) + 1) / section.length;
  });
  debugPrint(`progressArrays()-arrays:[${arrays.join(', ')}]--pageModeList:${sections.length}`);
  return arrays;
}

/** The transition page nearest at or before the step, which names the step's section. */
export function findRecentlyTransitionPage(
  viewModel: OnBoardingViewModel,
  view: OnBoardingAbsWidget,
): ObPage | null {
  const list = viewModel.stepWidgets;
  for (let i = list.indexOf(view); i >= 0; i--) {
    const page = list[i].obPage;
    if (page != null && ObPage.pageMode(page) === 'transition') return page;
  }
  return null;
}

export interface AppBarModel {
  readonly showBack: boolean;
  readonly title: string;
  /** The section fractions, when the progress bar is shown. */
  readonly progress: readonly number[] | null;
  readonly fractions: readonly number[];
  readonly skip: boolean;
}

/** What the app bar shows over the step at `index` of the shown list; null for an empty list. */
export function appBarModel(
  viewModel: OnBoardingViewModel,
  pages: readonly OnBoardingAbsWidget[],
  index: number,
): AppBarModel | null {
  if (pages.length === 0) return null;
  const view = pages[index];
  if (!view) return null;
  const fractions = progressArrays(viewModel, view);
  const transition = findRecentlyTransitionPage(viewModel, view);
  const mode = modeOf(view);
  const showBack = index > viewModel.firstGeneralPageIndex() && isGeneral(mode);
  const progressAvailable =
    mode === 'general' && viewModel.sections.some((section) => section.includes(view));
  debugPrint(
    `appBar()--tabIndex:${index}--showIconBack:${showBack}--page:${view.obPage == null ? 'null' : ObPage.text(view.obPage)}--progressAvailable:${progressAvailable}`,
  );
  return {
    showBack,
    title: transition !== null && mode === 'general' ? sectionName(transition) : '',
    progress: progressAvailable ? fractions : null,
    fractions,
    skip: viewModel.obSkip(view),
  };
}

/**
 * Puts the nearest earlier page that is not a transition or result page at the previous position of
 * a copy of the shown list, so one slide back lands on it; the target's own index, or null.
 */
export function swapPagesFindTargetIndex(viewModel: OnBoardingViewModel): number | null {
  const index = viewModel.pageIndex;
  if (index === 0) return null;
  const pages = viewModel.pages;
  for (let i = index - 1; i >= 0; i--) {
    const mode = modeOf(pages[i]);
    if (mode === 'transition' || mode === 'result') continue;
    const copy = [...pages];
    copy[index - 1] = pages[i];
    viewModel.ref.set(viewModel.pagesProvider, copy);
    debugPrint(`swapPagesFindTargetIndex()--tabIndex:${index}--targetIndex:${i}`);
    return i;
  }
  return null;
}

/** Leaves the questionnaire for the main page, which takes its place. */
export function leaveForMain(): void {
  Routers.push(GeneralRouter.main, { replace: true }).catch((error: unknown) =>
    debugPrint(`OnBoardingWidget.leaveForMain()--error:${String(error)}`),
  );
}

/** The back button and the system back. */
export async function onBackPressed(viewModel: OnBoardingViewModel): Promise<void> {
  const pages = viewModel.pages;
  const index = viewModel.pageIndex;
  const view = pages[index];
  const mode = modeOf(view);
  const first = view !== undefined && viewModel.isFirstGeneralPage(pages, view);
  debugPrint(`onBackPressed()--tabIndex:${index}--pageMode:${modeText(mode)}--${first}`);
  if (!isGeneral(mode)) return;
  if (first) {
    if (Config.storeBackIsNotEmpty) leaveForMain();
    return;
  }
  const target = swapPagesFindTargetIndex(viewModel);
  await viewModel.executeStep(false);
  if (target === null) return;
  viewModel.controller.jumpToPage(target);
  viewModel.publishPages();
}

const AppBar = memo(function AppBar({
  viewModel,
  progressController,
}: {
  viewModel: OnBoardingViewModel;
  progressController: ObProgressBarController;
}) {
  const pages = useAtomValue(viewModel.pagesProvider);
  const index = useAtomValue(viewModel.pageIndexProvider);
  const model = appBarModel(viewModel, pages, index);
  const fractions = model?.fractions;
  useLayoutEffect(() => {
    if (fractions) progressController.setProgress(fractions);
  }, [fractions, progressController]);
  const [back] = useState(() => debounce(() => void onBackPressed(viewModel)));
  const [skip] = useState(() => debounce(leaveForMain));
  if (!model) return null;
  const progressWidth = Component.isTablet ? tabletProgressWidth : phoneProgressWidth;
  return (
    <header className={styles.appBar}>
      <div className={styles.row}>
        {model.showBack && (
          <button type="button" className={styles.back} aria-label="返回" onClick={back}>
            {Assets.icons.iconMenuBackBlack.image({ className: styles.backIcon })}
          </button>
        )}
        <h2 className={styles.title}>{model.title}</h2>
        {model.skip && (
          <button type="button" className={styles.skip} onClick={skip}>
            跳过
          </button>
        )}
      </div>
      {model.progress && (
        <div className={styles.progress} style={{ width: progressWidth }}>
          <ObProgressBar controller={progressController} width={progressWidth} />
        </div>
      )}
    </header>
  );
});

export interface OnBoardingWidgetProps {
  viewModel: OnBoardingViewModel;
}

export function OnBoardingWidget({ viewModel }: OnBoardingWidgetProps) {
  const store = useStore();
  const [pageController] = useState(() => new PageController(0));
  const [progressController] = useState(() => new ObProgressBarController([0, 0, 0, 0]));
  // Before the first frame: the step list exists when the page view is first built.
  useState(() => viewModel.assemblePageList());
  const serviceTimeAsked = useRef(false);
  useEffect(() => {
    if (serviceTimeAsked.current) return;
    serviceTimeAsked.current = true;
    void viewModel.requestServiceTime();
  }, [viewModel]);
  useBasicConsumerState(
    { tag: 'OnBoardingWidget', uiMode: 'edgeToEdge', applyUiMode: false },
    {
      onPostFrame: () => {
        viewModel.bind(store, pageController);
        viewModel.publishPages();
      },
    },
  );
  useEffect(() => () => pageController.dispose(), [pageController]);
  // The route never pops by itself: every system back goes through the back rules.
  usePopScope(false, (didPop) => {
    if (!didPop) void onBackPressed(viewModel);
  });

  const pages = useAtomValue(viewModel.pagesProvider);
  useEffect(() => debugPrint(`pagesProvider()--pages:${pages.length}`), [pages]);
  const onPageChanged = useCallback(
    (index: number) => {
      debugPrint(`onPageChanged()--index:${index}`);
      store.set(viewModel.pageIndexProvider, index);
    },
    [store, viewModel],
  );
  const itemBuilder = useCallback((index: number) => pages[index].build(), [pages]);
  const itemKey = useCallback((index: number) => `${index}:${pages[index].id}`, [pages]);
  const content = { '--content-width': `${375 * Component.scale}px` } as CSSProperties;

  return (
    <div
      className={styles.host}
      style={content}
      data-status-bar-icons={barStyle.statusBarIconBrightness}
      data-navigation-bar-icons={barStyle.systemNavigationBarIconBrightness}
    >
      <PageView
        controller={pageController}
        itemCount={pages.length}
        itemBuilder={itemBuilder}
        itemKey={itemKey}
        onPageChanged={onPageChanged}
      />
      <AppBar viewModel={viewModel} progressController={progressController} />
    </div>
  );
}
