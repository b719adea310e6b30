// Test-only page: exposes the store to the browser tests (never part of the product build).
import { Info } from '../../src/app/database/info';
import { provider } from '../../src/app/database/info_table_provider';
import { firstStartComplete, isFirstStart } from '../../src/base/base';

const api = {
  async put(name: string, desc: string, id: number) {
    const i = new Info();
    i.name = name;
    i.desc = desc;
    i.id = id;
    return provider.insertInfo(i);
  },
  async get(name: string) {
    return (await provider.queryNameInfo(name))?.desc ?? null;
  },
  firstStartComplete,
  isFirstStart,
};

(window as unknown as { store: typeof api }).store = api;
document.title = 'ready';
