// The bench's floor: React rendering one text (and one field for the typing figure).
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Floor() {
  const [text, setText] = useState('');
  return (
    <div>
      <p>下限页面</p>
      <input value={text} onChange={(e) => setText(e.target.value)} />
    </div>
  );
}

createRoot(/** @type {HTMLElement} */ (document.getElementById('root'))).render(<Floor />);
