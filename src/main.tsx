import { configure } from 'mobx';
import { main } from './app/boot';

// the holders and page models are plain shared state written directly; views follow them by observation
configure({ enforceActions: 'never' });
main.main();
