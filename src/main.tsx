import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { PreferencesHelper } from './util/preferences';

async function main(): Promise<void> {
  await PreferencesHelper.load();
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp />);
}

void main();
