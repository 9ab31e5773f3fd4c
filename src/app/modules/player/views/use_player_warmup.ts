import { useEffect, useMemo } from "react";
import { deviceClassForWidth } from "../../../../platform/device_class";
import { registry } from "../../../../platform/registry";
import { toLogicalPixels } from "../../../../platform/screen_scale";
import { PlayerWarmup } from "../controllers/player_warmup";

export interface WarmupHandlers {
  onFocusChange?: (focused: boolean) => void;
  onPointerDown?: () => void;
  onPointerCancel?: () => void;
}

// Elsewhere the focus follows a keyboard on its way through the page, not a remote's choice.
const isTvLayout = () => deviceClassForWidth(toLogicalPixels(window.innerWidth)) === "tv";

/** Handlers that warm the channel's stream while a card holds the focus or a press. */
export function usePlayerWarmup(channelId: string): WarmupHandlers {
  const warmup = registry.isRegistered(PlayerWarmup) ? registry.find(PlayerWarmup) : undefined;
  // A card scrolled out of the page takes its pending warm-up with it.
  useEffect(() => () => warmup?.leave(channelId), [warmup, channelId]);
  return useMemo(
    () =>
      warmup
        ? {
            onFocusChange: (focused) => {
              if (!focused) warmup.leave(channelId);
              else if (isTvLayout()) warmup.focus(channelId);
            },
            onPointerDown: () => warmup.press(channelId),
            onPointerCancel: () => warmup.leave(channelId),
          }
        : {},
    [warmup, channelId],
  );
}
