// The view event of a plan page card. The unit remembers that it was sent, not the card: the list
// drops cards that scroll away and builds them afresh, and a card built again reports nothing.
import { useEffect } from 'react';
import { PageId } from '../../../component/sensors/PageId';
import { PageViewGeneral } from '../../../component/sensors/PageViewGeneral';
import type { UnitModule } from '../../../model/ObGenerateConfig';

export interface PlanCardProps {
  unit: UnitModule;
  /** The description's id. */
  configId: number;
  /** The unit's zero-based place in the list. */
  position: number;
}

export function sendPlanCardView({ unit, configId, position }: PlanCardProps): void {
  if (unit.viewTracked) return;
  unit.viewTracked = true;
  new PageViewGeneral(PageId.planCardView)
    .pageInfo(String(configId))
    .pageInfoExtra(String(position + 1))
    .event();
}

/** Sends the card's view event when its state starts. */
export function usePlanCardView(props: PlanCardProps): void {
  const { unit, configId, position } = props;
  useEffect(() => sendPlanCardView({ unit, configId, position }), [unit, configId, position]);
}
