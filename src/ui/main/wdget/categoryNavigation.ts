// A category tapped in a container opens the filter page on that category.
import type { CourseFiltering } from '../../../model/CourseFiltering';
import type { PlayEntrance } from '../../../model/PlayEntrance';
import { Routers } from '../../../routes/Routers';
import { SessionRouter } from '../../../routes/SessionRouter';
import { debugPrint } from '../../../util/log';

export function openFiltering(category: CourseFiltering, entrance: PlayEntrance): void {
  Routers.push(SessionRouter.filteringDetail, {
    arguments: SessionRouter.filteringArguments(category, entrance),
  }).catch((error: unknown) => debugPrint(`openFiltering()--error:${String(error)}`));
}
