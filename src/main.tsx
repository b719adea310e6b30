import { createRoot } from 'react-dom/client';
import { installGlobalHandlers } from './base/utils/unawaited';

installGlobalHandlers();

function Placeholder() {
  return <div style={{ padding: 24, fontSize: 18 }}>摩托车驾照考试</div>;
}

createRoot(document.getElementById('root')!).render(<Placeholder />);
