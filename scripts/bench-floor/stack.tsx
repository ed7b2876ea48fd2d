// The app's navigator with ?depth=N pages open, each a list of rows with a counter; the
// bench taps the counter of the top page.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigator, NavigatorHost } from '../../src/web/navigator';
import '../../src/index.css';

const ROWS = 60;

function StackPage({ level }: { level: number }) {
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ height: '100%', overflow: 'auto', background: '#fff' }} data-testid={`page-${level}`}>
      <button type="button" data-testid="tap" onClick={() => setTaps((t) => t + 1)}>
        第 {level} 页 点击 {taps}
      </button>
      {Array.from({ length: ROWS }, (_, i) => (
        <div key={i} style={{ padding: 8, borderBottom: '1px solid #eee' }}>
          第 {level} 页 第 {i + 1} 行
        </div>
      ))}
    </div>
  );
}

const depth = Number(new URLSearchParams(location.search).get('depth') ?? 1);
for (let level = 1; level <= depth; level++)
  void AppNavigator.instance.push(<StackPage level={level} />, { name: `page-${level}` });

createRoot(document.getElementById('root')!).render(<NavigatorHost />);
