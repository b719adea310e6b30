// The base library's main file: start-up steps and the first-start marker.
import { nextRowId } from '../app/database/row_id';
import { Place } from './database/place';
import { PlaceDbProvider } from './database/place_table_provider';

let _placeProvider: PlaceDbProvider | null = null;

/** The one provider of "PlaceInfo", made on first use. */
export function placeProvider(): PlaceDbProvider {
  return (_placeProvider ??= new PlaceDbProvider());
}

/** Writes a new first-start marker; failures reach the caller. */
export async function firstStartComplete(): Promise<void> {
  const place = new Place();
  place.name = 'appFirstStart';
  place.desc = String(Date.now());
  place.id = nextRowId();
  const id = await placeProvider().insertPlace(place);
  console.log(id !== 0 ? '首启动记录成功' : '首启动记录失败');
}

/** true when the marker exists (the agreement was accepted before); false on any failure. */
export async function isFirstStart(): Promise<boolean> {
  try {
    const place = await placeProvider().getPlace();
    return place.id !== 0;
  } catch (e) {
    console.log(e);
    return false;
  }
}
