import { ModelArgumentError, type Codec } from './json';

// The questionnaire pages in the service's order; on the wire each travels as its name.
const members = [
  'unknown',
  'transitionTarget',
  'gender',
  'purpose',
  'purposeResult',
  'transitionBody',
  'age',
  'age12',
  'ageResult',
  'height',
  'growthCurve',
  'heightResult',
  'weight',
  'weight12',
  'weightResult',
  'transitionAboutYou',
  'constitution',
  'posture',
  'postureResult',
  'character',
  'characterResult',
  'sleep',
  'dining',
  'sleepDiningResult',
  'transitionSport',
  'run',
  'uttanasana',
  'sportFrequency',
  'sportResult',
  'sportProblem',
  'customizedPlan',
  'expectationJoin',
  'questionSicken',
  'questionGrow',
  'questionPosture',
  'resolveConcerns',
  'atmospherePhysique',
  'atmosphereHabit',
  'heightIntervention',
  'heightGoldenPeriod',
  'heightScientificPlan',
  'heightPostureImpact',
  'exerciseSleepHabit',
  'exerciseDigestion',
  'exerciseLifestyle',
  'smartPlan28Days',
  'resolveConcerns12',
  'atmosphereHeight',
] as const;

export type ObPage = (typeof members)[number];

// A set, not an object lookup: names such as "constructor" must not resolve to anything.
const byName: ReadonlySet<string> = new Set(members);

export const ObPage = {
  members: members as readonly ObPage[],

  /** A member's name gives the member, any other value unknown; null is refused. */
  decode(value: unknown): ObPage {
    if (value === null || value === undefined) throw new ModelArgumentError('ObPage: a page may not be null');
    return typeof value === 'string' && byName.has(value) ? (value as ObPage) : 'unknown';
  },

  encode(member: ObPage): string {
    return member;
  },

  text(member: ObPage): string {
    return `ObPage.${member}`;
  },

  /** Reads and writes one element of a page list. */
  codec: {
    read: (value: unknown) => ObPage.decode(value),
    write: (member: ObPage) => member,
  } as Codec<ObPage>,
};
