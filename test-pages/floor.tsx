// Test tooling, built in e2e mode only: the floor of the start benchmark, a bare page of the same
// build (Vite, React, React DOM) that renders one element.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p>萌跃运动</p>);
