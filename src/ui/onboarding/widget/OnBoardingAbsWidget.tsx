// The base of every page of the questionnaire. A step view is a plain object that the step list
// holds (the host, the sections and the back rules compare steps by identity); its screen is built
// when its page comes into view, with a state that lives only while it is in view.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { appCode } from '../../../model/DeviceInfo';
import { SensorsAnalytics } from '../../../component/sensors/SensorsAnalytics';
import { Component } from '../../../core/Component';
import type { ObPage } from '../../../model/ObPage';
import { afterNextFrame } from '../../basic/frame';
import type { OnBoardingViewModel } from '../OnBoardingViewModel';

export const pageViewEvent = `onboard_pageview_${appCode}`;
export const clickEvent = `onboard_click_${appCode}`;

let nextStepId = 1;

export abstract class OnBoardingAbsWidget {
  /** Tells step views apart in logs and tests; the list compares them by identity. */
  readonly id = nextStepId++;

  constructor(readonly viewModel: OnBoardingViewModel) {}

  /** The step's member; null for the welcome, prepare and loading pages. */
  abstract get obPage(): ObPage | null;

  /** The step's screen, a new state each time its page comes into view. */
  abstract build(): ReactElement;
}

/** What a step's state supplies to the base. */
export interface OnBoardingStep {
  /** The analytics page name ("pageinfo"). */
  title(): string;
  /** The analytics page extra ("pageinfo_extra"); "" when the step gives none. */
  subTitle?(): string;
  /** Once, when the state starts. */
  initState?(): void;
  /** Once, after the step's first frame: timers and animations start here. */
  onPostFrame?(): void;
}

const withoutLineBreaks = (text: string): string => text.replace(/[\r\n]/g, '');

export class OnBoardingAbsWidgetState {
  /** The layout scale: 1.4 in the tablet layout, else 1. */
  readonly scan = Component.scale;

  constructor(
    readonly widget: OnBoardingAbsWidget,
    private readonly step: { current: OnBoardingStep },
  ) {}

  get viewModel(): OnBoardingViewModel {
    return this.widget.viewModel;
  }

  /** The scene text of the sequence, "默认ob" when it is empty. */
  getObProcess(): string {
    const scene = this.viewModel.getSceneString();
    return scene === '' ? '默认ob' : scene;
  }

  private pageProperties(): { pageinfo: string; pageinfo_extra: string } {
    const step = this.step.current;
    return {
      pageinfo: withoutLineBreaks(step.title()),
      pageinfo_extra: withoutLineBreaks(step.subTitle?.() ?? ''),
    };
  }

  pageViewGeneral(): void {
    SensorsAnalytics.track(pageViewEvent, { ...this.pageProperties(), ob_process: this.getObProcess() });
  }

  clickGeneral(value: string): void {
    SensorsAnalytics.track(clickEvent, {
      ...this.pageProperties(),
      click_source_url: value,
      ob_process: this.getObProcess(),
    });
  }

  /** The gap under a step title. */
  titleSpacing(): number {
    return 12 * this.scan;
  }
}

/** The base state of the calling step view. */
export function useOnBoardingAbsWidgetState(
  widget: OnBoardingAbsWidget,
  step: OnBoardingStep,
): OnBoardingAbsWidgetState {
  const latest = useRef(step);
  const started = useRef(false);
  const postFrameDone = useRef(false);
  const [state] = useState(() => new OnBoardingAbsWidgetState(widget, latest));
  useEffect(() => {
    latest.current = step;
  });
  // Once per state, also when development mode runs effects twice.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current.initState?.();
  }, []);
  useEffect(() => {
    if (postFrameDone.current) return;
    return afterNextFrame(() => {
      postFrameDone.current = true;
      latest.current.onPostFrame?.();
    });
  }, []);
  return state;
}
