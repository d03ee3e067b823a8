// The page views and taps of the login side, sent as the login pages' states are made and changed.
import type { PrimitiveAtom } from 'jotai';
import { useEffect, useRef } from 'react';
import { ClickGeneral } from '../../component/sensors/ClickGeneral';
import { PageViewGeneral } from '../../component/sensors/PageViewGeneral';
import { appStore } from '../../core/appStore';

export function clickEvent(clickId: number, text: string): void {
  new ClickGeneral(clickId).clickSourceUrl(text).event();
}

/** Sends the page view once for the calling view, also where development mode mounts it twice. */
export function usePageView(pageId: number): void {
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    new PageViewGeneral(pageId).event();
  }, [pageId]);
}

/** Sends "勾选协议" or "取消协议" under `clickId` on every change of the agreement tick. */
export function useTickEvents(agreeAtom: PrimitiveAtom<boolean>, clickId: number): void {
  useEffect(
    () =>
      appStore.sub(agreeAtom, () => clickEvent(clickId, appStore.get(agreeAtom) ? '勾选协议' : '取消协议')),
    [agreeAtom, clickId],
  );
}
