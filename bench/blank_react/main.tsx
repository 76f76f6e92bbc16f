import { createRoot } from 'react-dom/client';

// The least a React app paints: one line of text, mounted by React.
const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element');
createRoot(container).render(<p>Tavrix</p>);
