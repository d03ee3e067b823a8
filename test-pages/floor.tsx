// Test tooling, built in e2e mode only: the floor of the benchmark, a bare page of the same build
// (Vite, React, React DOM) served by local-service. It renders one line (the first paint the start is
// held against) and a bar of two buttons that swap the panel above it: the least a tap can cost
// until its paint, which the tab switches are held against.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const panels = ['首页', '课程'];

function Floor() {
  const [shown, setShown] = useState(0);
  return (
    <main>
      <p elementtiming="floor">萌跃运动</p>
      <section data-floor-panel={shown}>{panels[shown]}</section>
      <nav>
        {panels.map((name, i) => (
          <button key={name} id={`floor-tab-${i}`} type="button" onClick={() => setShown(i)}>
            {name}
          </button>
        ))}
      </nav>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
