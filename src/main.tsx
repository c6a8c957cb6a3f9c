import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { baseUrlProblem, config } from './config';

function Placeholder() {
  const problem = baseUrlProblem(config.archiveBaseUrl);
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 24, textAlign: 'center' }}>
      <h1 style={{ color: '#9D2516' }}>Tavrin</h1>
      {problem ? <p role="alert">{problem}</p> : <p>清代奏折档案</p>}
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Placeholder />
    </StrictMode>,
  );
}
