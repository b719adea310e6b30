// `npm run bench [filter] [-- --cpu 4]`: every registered figure beside its baseline. Add a figure module's import below.
import { runAll } from './registry';
import './store.bench';
import './lists.bench';
import './shell.bench';
import './my_tab.bench';
import './search.bench';
import './practice.bench';
import './exam.bench';

await runAll(process.argv.slice(2));
