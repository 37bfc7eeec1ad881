import { createRoot } from 'react-dom/client';

function AppRoot() {
  return <main data-testid="app-root">Health certificates</main>;
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<AppRoot />);
