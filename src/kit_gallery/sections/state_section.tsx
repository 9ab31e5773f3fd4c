/*
 * Exports three sections built on the app's own widgets: the empty and error cards, the loading
 * spinner and the channel logo tiles. None of them holds state.
 */
import { ListX } from "lucide-react";
import { ChannelLogoTile } from "../../app/widgets/channel_logo_tile";
import { SxEmptyState, SxErrorState } from "../../app/widgets/sx_state_widgets";
import { SxLoading } from "../../app/widgets/sxloading";
import { sr } from "../../platform/screen_scale";
import samples from "./samples.module.css";

// The state cards' texts are English in every language, as in the app.

const assets = `${import.meta.env.BASE_URL}assets/icons/`;
/**
 * A square of 46 passed through `sr`; the three tiles share this one object.
 */
const logoBox = { width: sr(46), height: sr(46) };
/**
 * Refresh and Retry both call this, so neither card loads anything.
 */
const pressed = () => {};

export function StateCardsSection() {
  return (
    <div className={samples.pair}>
      <SxEmptyState
        icon={ListX}
        title="No channels found"
        message="Try another search or pick a different category."
        actionLabel="Refresh"
        onAction={pressed}
      />
      <SxErrorState
        title="Channels unavailable"
        message="The server did not answer in time. Check your connection and try again."
        actionLabel="Retry"
        onAction={pressed}
      />
    </div>
  );
}

export function SpinnerSection() {
  return (
    <div className={samples.loadingBox}>
      <SxLoading />
    </div>
  );
}

/**
 * Covers three logo inputs: an image path, the path of `missing_logo.png`, and a URL of blanks
 * only. Each tile names a different fallback icon, so a fallback on screen can be traced to its
 * tile.
 */
export function LogoTilesSection() {
  return (
    <div className={samples.row}>
      <div style={logoBox}>
        <ChannelLogoTile logoUrl={`${assets}logo_2.png`} fallbackIcon="tv" />
      </div>
      <div style={logoBox}>
        <ChannelLogoTile logoUrl={`${assets}missing_logo.png`} fallbackIcon="trophy" />
      </div>
      <div style={logoBox}>
        <ChannelLogoTile logoUrl="   " fallbackIcon="clapperboard" />
      </div>
    </div>
  );
}
