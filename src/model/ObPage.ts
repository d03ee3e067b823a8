/*
 * Defines the closed set of questionnaire pages and answers two questions about them: which page
 * an incoming value names, and how that page behaves. One array of names is the source for the
 * page type, the lookup set and the exported list, so these cannot drift apart. Input passes
 * through `decode`, which yields a known name, falls back to `unknown` or throws; the resulting
 * member is itself the string written back. Its mode comes from a separate table keyed by page.
 */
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

/**
 * Derived from the array, so adding a name there widens this type and makes `modes` fail to
 * compile until it has a row for the new page.
 */
export type ObPage = (typeof members)[number];

/** How a page behaves in the questionnaire: back, app bar, progress sections. */
export const PageMode = ['unknown', 'transition', 'general', 'generalAmbiance', 'result'] as const;
export type PageMode = (typeof PageMode)[number];

/**
 * The mode has to be stated per page because the name does not imply it: `purposeResult` is
 * `result`, `ageResult` is `generalAmbiance` and `heightResult` is `general`.
 */
const modes: Readonly<Record<ObPage, PageMode>> = {
  unknown: 'unknown',
  transitionTarget: 'transition',
  gender: 'general',
  purpose: 'general',
  purposeResult: 'result',
  transitionBody: 'transition',
  age: 'general',
  age12: 'general',
  ageResult: 'generalAmbiance',
  height: 'general',
  growthCurve: 'generalAmbiance',
  heightResult: 'general',
  weight: 'general',
  weight12: 'general',
  weightResult: 'generalAmbiance',
  transitionAboutYou: 'transition',
  constitution: 'general',
  posture: 'general',
  postureResult: 'generalAmbiance',
  character: 'general',
  characterResult: 'generalAmbiance',
  sleep: 'general',
  dining: 'general',
  sleepDiningResult: 'generalAmbiance',
  transitionSport: 'transition',
  run: 'general',
  uttanasana: 'general',
  sportFrequency: 'general',
  sportResult: 'generalAmbiance',
  sportProblem: 'general',
  customizedPlan: 'result',
  expectationJoin: 'general',
  questionSicken: 'generalAmbiance',
  questionGrow: 'generalAmbiance',
  questionPosture: 'generalAmbiance',
  resolveConcerns: 'generalAmbiance',
  atmospherePhysique: 'generalAmbiance',
  atmosphereHabit: 'generalAmbiance',
  heightIntervention: 'generalAmbiance',
  heightGoldenPeriod: 'generalAmbiance',
  heightScientificPlan: 'generalAmbiance',
  heightPostureImpact: 'generalAmbiance',
  exerciseSleepHabit: 'generalAmbiance',
  exerciseDigestion: 'generalAmbiance',
  exerciseLifestyle: 'generalAmbiance',
  smartPlan28Days: 'generalAmbiance',
  resolveConcerns12: 'generalAmbiance',
  atmosphereHeight: 'generalAmbiance',
};

// A set, not an object lookup: names such as "constructor" must not resolve to anything.
const byName: ReadonlySet<string> = new Set(members);

export const ObPage = {
  members: members as readonly ObPage[],

  /** A member's name gives the member, any other value unknown; null is refused. */
  decode(value: unknown): ObPage {
    // An absent value is an error, unlike an unfamiliar one: undefined throws here just as null
    // does, before the fallback to `unknown` is reached.
    if (value === null || value === undefined) throw new ModelArgumentError('ObPage: a page may not be null');
    // The match is exact and case-sensitive: "age12" gives `age12`, while "Age12", an empty string
    // or the number 12 gives `unknown`. The cast holds because the set was built from the member
    // names.
    return typeof value === 'string' && byName.has(value) ? (value as ObPage) : 'unknown';
  },

  pageMode(member: ObPage): PageMode {
    return modes[member];
  },

  encode(member: ObPage): string {
    return member;
  },

  text(member: ObPage): string {
    return `ObPage.${member}`;
  },

  /** Reads and writes one element of a page list. */
  codec: {
    // Goes through `decode`, so an unfamiliar name in a page list becomes an `unknown` element and
    // the positions of the others are kept, while a null element throws.
    read: (value: unknown) => ObPage.decode(value),
    write: (member: ObPage) => member,
  } as Codec<ObPage>,
};
