export { safeForward, type ForwardAnimation } from './AnimationControllerExtension';
export { debounce } from './FunctionExtension';
export { firstWhereOrNull } from './IterableExtension';
export { removeLastChar } from './StringExtension';
