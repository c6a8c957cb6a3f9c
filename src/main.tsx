import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { config, configProblem } from './config';
import { prepareSystemBars } from './platform/systemBars';
import { AuthService } from './services/AuthService';
import { TavrinApp } from './TavrinApp';
import './theme';

// The token travels with every request, so an archive address that would carry it in clear
// stops the app before anything is sent. A start-up failure is shown the same way.
function StartupProblem({ problem }: { problem: string }) {
  return (
    <main className="tavrin-blocked">
      <h1>Tavrin</h1>
      <p role="alert">{problem}</p>
    </main>
  );
}

const container = document.getElementById('root');
const root = container ? createRoot(container) : null;

async function start(): Promise<void> {
  if (!root) return;
  const problem = configProblem(config);
  if (problem) {
    root.render(<StartupProblem problem={problem} />);
    return;
  }
  // Material look on every platform.
  setupIonicReact({ mode: 'md' });
  await prepareSystemBars();
  await AuthService.init();
  // No StrictMode: its doubled effects would run every page's first load twice.
  root.render(<TavrinApp />);
}

start().catch((error: unknown) => {
  console.log(`❌ 启动失败: ${String(error)}`);
  root?.render(<StartupProblem problem="启动失败，请关闭后重新打开应用" />);
});
