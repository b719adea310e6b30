import { main } from './app/boot';

main.main();
