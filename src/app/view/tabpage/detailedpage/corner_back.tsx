import { H as h, W as w } from '../../../../base/page/units';
import { appNavigator } from '../../../../base/page/navigator';
import { assetUrl } from '../../../../base/page/tinted_image';

/** The back controls of a page that draws its own top bar: the arrow and the 80 × 90 corner over it. */
export function CornerBack({
  icon = 'assets/images/return_icon.png',
  top = 45,
}: {
  icon?: string;
  top?: number;
}) {
  const pop = () => appNavigator.pop();
  return (
    <>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: w(1),
          top: h(top),
          width: w(40),
          height: w(40),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={assetUrl(icon)} alt="" draggable={false} style={{ width: w(9.5), height: w(16.5) }} />
      </div>
      <button
        type="button"
        aria-label="返回"
        onClick={pop}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: w(80),
          height: h(90),
          padding: 0,
          border: 0,
          background: 'transparent',
          zIndex: 2,
        }}
      />
    </>
  );
}
