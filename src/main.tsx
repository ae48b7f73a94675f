// Placeholder entry until the application shell lands.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p>Vorpel</p>);
