import type { ReactNode } from "react";
import { tr } from "../../../../../localization/tr";
import { SxErrorState } from "../../../../../widgets/sx_state_widgets";
import { SxLoading } from "../../../../../widgets/sxloading";
import type { HomeController } from "../../../controllers/home_controller";

/**
 * What a channels screen shows while the catalogue loads or after it failed, before any rule
 * of its own; undefined once the catalogue is in place, while its groups may still be coming.
 * Loading comes before a failure.
 */
export function catalogueLoadState(home: HomeController): ReactNode | undefined {
  if (home.isLoadingChannels && !home.hasCatalogue) return <SxLoading />;
  if (home.channelsError === undefined) return undefined;
  return (
    <SxErrorState
      title={tr("channels_unavailable")}
      message={home.channelsError}
      actionLabel={tr("retry")}
      onAction={() => void home.fetchChannels()}
    />
  );
}
