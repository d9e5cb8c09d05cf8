// The floor of any React app: React DOM rendering one block, no toolkit.
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (!container) throw new Error('#root is missing from index.html');
createRoot(container).render(<p elementtiming="first-tile">First tile</p>);
