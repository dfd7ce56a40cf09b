import { StartView } from './start_view';

export function App() {
  return <StartView />;
}
