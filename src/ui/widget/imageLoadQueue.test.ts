import { describe, expect, it } from 'vitest';
import { ImageLoadQueue, type LoadTurn } from './imageLoadQueue';

/** A queue letting two near pictures load at once, and the names of the pictures started, in order. */
function queue() {
  const started: string[] = [];
  const loads = new ImageLoadQueue(2);
  const turns = new Map<string, LoadTurn>();
  const ask = (name: string, onScreen: boolean) =>
    turns.set(
      name,
      loads.ask(onScreen, () => started.push(name)),
    );
  return { started, ask, turn: (name: string) => turns.get(name)! };
}

describe('the order pictures load in', () => {
  it('starts those on screen at once and those near it only once none on screen is loading', () => {
    const { started, ask, turn } = queue();
    ask('shown1', true);
    ask('near1', false);
    ask('near2', false);
    ask('near3', false);
    ask('shown2', true);
    expect(started).toEqual(['shown1', 'shown2']);
    turn('shown1').release();
    expect(started).toEqual(['shown1', 'shown2']);
    turn('shown2').release();
    // Two near ones at a time, in the order they came near.
    expect(started).toEqual(['shown1', 'shown2', 'near1', 'near2']);
    turn('near1').release();
    expect(started.at(-1)).toBe('near3');
  });

  it('starts a near picture as soon as it comes on screen, before those near it for longer', () => {
    const { started, ask, turn } = queue();
    ask('shown', true);
    ask('near1', false);
    ask('near2', false);
    turn('near2').promote();
    expect(started).toEqual(['shown', 'near2']);
    turn('shown').release();
    expect(started).toEqual(['shown', 'near2']);
    turn('near2').release();
    expect(started).toEqual(['shown', 'near2', 'near1']);
  });

  it('forgets a picture whose view went away before its turn, and counts each release once', () => {
    const { started, ask, turn } = queue();
    ask('shown', true);
    ask('gone', false);
    ask('near', false);
    turn('gone').release();
    turn('shown').release();
    turn('shown').release();
    expect(started).toEqual(['shown', 'near']);
    // A near picture starts with nothing on screen loading, up to two at once.
    ask('near2', false);
    ask('near3', false);
    expect(started).toEqual(['shown', 'near', 'near2']);
  });
});
