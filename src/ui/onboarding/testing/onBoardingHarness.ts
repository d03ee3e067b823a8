// A view model wired as the step host wires it (a store, a page controller reporting page changes),
// over the step lists of local-service's profiles.
import { createStore } from 'jotai';
import { obPageList } from '../../../../local-service/fixtures/onboarding';
import type { Profiles } from '../../../../local-service/fixtures/profiles';
import { ObMetadataProcessPage } from '../../../model/ObMetadataProcessPage';
import type { appStore } from '../../../core/appStore';
import { OnBoardingLogic } from '../OnBoardingLogic';
import { OnBoardingViewModel } from '../OnBoardingViewModel';
import type { OnBoardingAbsWidget } from '../widget/OnBoardingAbsWidget';
import { PageController } from '../widget/PageController';
import { TransitionWidget } from '../step/widget/TransitionWidget';

/** Holds the service's lists of a local-service profile, or nothing fetched. */
export function holdLists(profile: Profiles['obList'] | 'none'): void {
  OnBoardingLogic.sObMetadataProcess =
    profile === 'none' ? new ObMetadataProcessPage() : ObMetadataProcessPage.fromJson(obPageList(profile));
}

export interface Harness {
  viewModel: OnBoardingViewModel;
  store: typeof appStore;
  controller: PageController;
  /** Shows page `index` at once, as after the slides to it. */
  showPage: (index: number) => void;
  /** The shown list's index of the first step of `member` (by name), from `from` on. */
  indexOf: (member: string, from?: number) => number;
}

/** A view model after the host's start and first frame. */
export function assembled(): Harness {
  const store = createStore();
  const controller = new PageController(0);
  const viewModel = new OnBoardingViewModel(0, { mounted: true });
  viewModel.assemblePageList();
  viewModel.bind(store, controller);
  controller.attach(viewModel.stepWidgets.length, (page) => store.set(viewModel.pageIndexProvider, page));
  viewModel.publishPages();
  return {
    viewModel,
    store,
    controller,
    showPage: (index) => controller.jumpToPage(index),
    indexOf: (member, from = 0) =>
      viewModel.pages.findIndex((view, i) => i >= from && view.obPage === member),
  };
}

/** A step as the lists are compared: its member, "#n" for a transition page's number, or its class. */
export function describeStep(view: OnBoardingAbsWidget): string {
  if (view instanceof TransitionWidget) return `${view.obPage}#${view.index}`;
  return view.obPage ?? view.constructor.name;
}

export const describeSections = (viewModel: OnBoardingViewModel): string[][] =>
  viewModel.sections.map((section) => section.map(describeStep));
