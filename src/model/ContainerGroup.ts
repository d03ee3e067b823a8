// The server-driven layout of a tab. What a container's resources hold depends on its container
// type, so resources are read by the container functions below rather than by fixed field kinds.
import { bannerInfoFromJson } from './Banner';
import { containerVideoFromJson } from './ContainerVideo';
import { CourseFiltering } from './CourseFiltering';
import { ContainerType } from './enums';
import { asMap, F, fail, recordCodec, type JsonMap } from './json';
import { sessionFromJson, Session } from './Session';
import { sessionCollectFromJson } from './SessionCollect';
import { sessionLikeFromJson } from './SessionLike';

function own(json: JsonMap, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

function containerTypeOf(json: JsonMap): ContainerType {
  return ContainerType.decode(own(json, 'container_type'), 'unknown');
}

const filteringTypes: readonly ContainerType[] = ['oneCourseFiltering', 'twoCourseTwoFiltering'];

/** The elements of a container's `resource_list`, each marked with the container's own type. */
export function _readResourceList(item: JsonMap): ContainerGroupResource[] | CourseFiltering[] {
  const list = own(item, 'resource_list');
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) fail('List<dynamic>', list, 'resource_list');
  const containerType = own(item, 'container_type') ?? null;
  // A copy of each element: the caller's JSON stays as it was.
  const marked = (element: unknown): JsonMap => ({
    ...asMap(element, 'resource_list'),
    container_type: containerType,
  });
  if (filteringTypes.includes(containerTypeOf(item))) {
    return list.map((element: unknown) => CourseFiltering.fromJson(marked(element)));
  }
  return list.map((element: unknown) => ContainerGroupResource.fromJson(marked(element)));
}

/** The `resource_info` of a container or of one of its resources, by the container type it carries. */
export function _readResourceInfo(json: JsonMap): unknown {
  const value = own(json, 'resource_info') ?? null;
  const record = <T>(reader: (json: unknown) => T): T =>
    reader(value === null ? null : asMap(value, 'resource_info'));
  switch (containerTypeOf(json)) {
    case 'unknown':
      return value;
    case 'horizontal':
    case 'vertical':
    case 'ranking':
      return record(sessionFromJson);
    case 'bannerView':
      return record(bannerInfoFromJson);
    case 'guessLike':
      return record(sessionLikeFromJson);
    case 'sessionCollect':
      return record(sessionCollectFromJson);
    case 'video':
      return record(containerVideoFromJson);
    case 'recentExercises':
    case 'oneCourseFiltering':
    case 'twoCourseTwoFiltering':
      return null;
  }
}

/** A record (as read, or put there by the view model) as its JSON object; a raw value as it is. */
export function _writeResourceInfo(value: unknown): unknown {
  const record = value as { toJson?: unknown } | null;
  if (typeof record === 'object' && record !== null && typeof record.toJson === 'function') {
    return (record as { toJson(): JsonMap }).toJson();
  }
  return value;
}

/** One card of a container. */
export class ContainerGroupResource {
  resource_id = 0;
  market_title = '';
  market_sub_title = '';
  /** Address of the title image. */
  title_cover = '';
  /** 1: a vertical gradient from `bg_color_start` to `bg_color_end`; anything else the image `bg_img`. */
  bg_type = 1;
  bg_color_start = '';
  bg_color_end = '';
  bg_img = '';
  labels: string[] = [];
  resource_list: Session[] = [];
  /** Shaped by the enclosing container's type. */
  resource_info: unknown = null;

  static readonly codec = recordCodec(() => new ContainerGroupResource(), {
    resource_id: F.int('resource_id'),
    market_title: F.text('market_title'),
    market_sub_title: F.text('market_sub_title'),
    title_cover: F.text('title_cover'),
    bg_type: F.int('bg_type'),
    bg_color_start: F.text('bg_color_start'),
    bg_color_end: F.text('bg_color_end'),
    bg_img: F.text('bg_img'),
    labels: F.textList('labels'),
    resource_list: F.list('resource_list', Session.codec),
    resource_info: F.fromObject('resource_info', _readResourceInfo, _writeResourceInfo),
  });

  static fromJson(json: unknown): ContainerGroupResource {
    return ContainerGroupResource.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return ContainerGroupResource.codec.toJson(this);
  }
}

/** One container of a tab. */
export class ContainerGroupItem {
  container_id = 0;
  container_type: ContainerType = 'unknown';
  title = '';
  sub_title = '';
  /** Address of the background image (a text, not an `Img`). */
  bg_img = '';
  /** `CourseFiltering` tiles for the two filtering types, `ContainerGroupResource` cards otherwise. */
  resource_list: ContainerGroupResource[] | CourseFiltering[] = [];
  /** Shaped by `container_type`; the view model fills it for some types from other answers. */
  resource_info: unknown = null;
  user_group_id = 0;
  quick_training = false;

  static readonly codec = recordCodec(() => new ContainerGroupItem(), {
    container_id: F.int('container_id'),
    container_type: F.enumeration('container_type', ContainerType, 'unknown'),
    title: F.text('title'),
    sub_title: F.text('sub_title'),
    bg_img: F.text('bg_img'),
    resource_list: F.fromObject('resource_list', _readResourceList, (list) =>
      (list as (ContainerGroupResource | CourseFiltering)[]).map((element) => element.toJson()),
    ),
    resource_info: F.fromObject('resource_info', _readResourceInfo, _writeResourceInfo),
    user_group_id: F.int('user_group_id'),
    quick_training: F.convertedBool('quick_training'),
  });

  static fromJson(json: unknown): ContainerGroupItem {
    return ContainerGroupItem.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return ContainerGroupItem.codec.toJson(this);
  }
}

/** The layout of a tab: its containers top to bottom and the user's group. */
export class ContainerGroup {
  list: ContainerGroupItem[] = [];
  /** Copied into each container by the view model. */
  user_group_id = 0;

  static readonly codec = recordCodec(() => new ContainerGroup(), {
    list: F.list('list', ContainerGroupItem.codec),
    user_group_id: F.int('user_group_id'),
  });

  static fromJson(json: unknown): ContainerGroup {
    return ContainerGroup.codec.fromJson(json);
  }

  toJson(): JsonMap {
    return ContainerGroup.codec.toJson(this);
  }
}
