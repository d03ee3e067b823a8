// Test tooling, built in e2e mode only: the growth chart for a few children, measured against the
// tables the app ships, laid out as the questionnaire lays out its pages (375 × 1.4 wide on tablets).
// `window.__curves` tells when the tables are read and what each child's row is.
import { createRoot } from 'react-dom/client';
import '../src/res/tokens.css';
import { Styles } from '../src/res/Styles';
import { OnBoarding } from '../src/model/OnBoarding';
import { CurveWidget } from '../src/ui/onboarding/widget/CurveWidget';
import { GrowthCurve } from '../src/ui/onboarding/widget/GrowthCurve';

interface Shown {
  name: string;
  gender: number;
  ageValue: number;
  height: number;
  /** The row the height lookup stored: percentile and month, all zero without a lookup. */
  percentile: number;
  month: number;
  /** The row's height, as the chart places it. */
  rowHeight: number;
}

interface CurvesHooks {
  /** True once the tables are read and the children measured. */
  ready: boolean;
  parsed: boolean;
  scale: number;
  children: Shown[];
}

declare global {
  interface Window {
    __curves?: CurvesHooks;
  }
}

/** gender, age, height; a height of 0 leaves the child without a lookup. */
const wanted: [number, number, number][] = [
  // The tables' first month, 48, is the whole age axis's start.
  [2, 4, 103],
  [1, 5, 105],
  [2, 12, 150],
  [2, 13, 170],
  [1, 16, 150],
  [0, 8, 0],
];

const hooks: CurvesHooks = { ready: false, parsed: false, scale: 1, children: [] };
window.__curves = hooks;

async function start(): Promise<void> {
  const scale = window.innerWidth >= 600 ? 1.4 : 1.0;
  hooks.scale = scale;
  Styles.applyScale(scale);
  const tables = GrowthCurve.instance;
  await tables.parse();
  hooks.parsed = tables.parsed;
  const children = wanted.map(([gender, ageValue, height]) => {
    const answers = Object.assign(new OnBoarding(), { gender, ageValue, height: height || 120 });
    if (height > 0) tables.hitPercentile(answers);
    const row = answers.heightWeight;
    const name = `${gender === 2 ? '男孩' : gender === 1 ? '女孩' : '未选性别'} ${answers.age()}${height > 0 ? ` ${height}cm` : ''}`;
    hooks.children.push({
      name,
      gender,
      ageValue,
      height,
      percentile: row.percentile,
      month: row.month,
      rowHeight: row.height,
    });
    return { name, answers, curveData: tables.curveOf(answers) };
  });
  hooks.ready = true;
  createRoot(document.getElementById('root')!).render(
    <main className="children" style={{ width: scale > 1 ? 375 * scale : '100%' }}>
      {children.map(({ name, answers, curveData }) => (
        <article key={name} className="child" aria-label={name}>
          <h2>{name}</h2>
          <CurveWidget curveData={curveData} onBoarding={answers} fullWidth={false} />
        </article>
      ))}
    </main>,
  );
}

void start();
