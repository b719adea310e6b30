import { getValue, Place } from '../../../../../base/base';
import { appNavigator } from '../../../../../base/page/navigator';
import { assetUrl } from '../../../../../base/page/tinted_image';

/** The white back arrow at the top left under an invisible 80 × 90 tap area; a tap closes the page. */
export function BackCorner() {
  const w = (v: number) => getValue(Place.width, v);
  const h = (v: number) => getValue(Place.height, v);
  return (
    <>
      <img
        className="my-abs"
        src={assetUrl('assets/images/return_icon_white.png')}
        alt=""
        style={{
          left: w(1) + (w(40) - w(9.5)) / 2,
          top: h(45) + (h(40) - h(16.5)) / 2,
          width: w(9.5),
          height: h(16.5),
        }}
      />
      <button
        type="button"
        className="my-abs my-tap"
        aria-label="返回"
        style={{ left: 0, top: 0, width: w(80), height: h(90) }}
        onClick={() => appNavigator.pop()}
      />
    </>
  );
}
