import { createRoot } from 'react-dom/client';

// Placeholder root until the start-up sequence lands.
createRoot(document.getElementById('root')!).render(<div>Кевра</div>);
