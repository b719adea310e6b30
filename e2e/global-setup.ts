import { findChromium } from './browser.ts';

// Each file starts its own server (fixture.ts), so that a failure switch it sets reaches that file only.
export default async function setup() {
  await findChromium(); // the bundled browser is unpacked once, before the tests; a failure stops here
}
