// A tap on a row of a multiple-choice question. The selection keeps the order of picking, and never
// holds an exclusive option ("以上都没有") together with another one.
import { type ObOption } from '../../../../model/ObOption';

/** The selection after tapping `option`: always a new list, so watchers hear of every tap. */
export function multipleChoice<X extends ObOption>(selection: readonly X[], option: X): X[] {
  const picked = selection.some((item) => item.equals(option));
  if (option.exclusive) return picked ? selection.filter((item) => !item.equals(option)) : [option];
  const next = selection.filter((item) => !item.exclusive);
  if (!picked) return [...next, option];
  next.splice(
    next.findIndex((item) => item.equals(option)),
    1,
  );
  return next;
}
