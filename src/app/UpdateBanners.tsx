import { AppUpdateBanner } from './AppUpdateBanner';
import { OtaUpdateBanner } from './OtaUpdateBanner';

/** Both update overlays, loaded only inside the phone app. */
export default function UpdateBanners() {
  return (
    <>
      <OtaUpdateBanner />
      <AppUpdateBanner />
    </>
  );
}
