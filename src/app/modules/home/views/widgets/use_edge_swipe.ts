import { type TouchEvent, useRef } from "react";
import { toLogicalPixels } from "../../../../../platform/screen_scale";

// How close to the leading edge a swipe must start, and how far inwards it must travel.
const edgeWidth = 24;
const travel = 40;

/**
 * Touch handlers that call `onSwipe` when a touch starts at the leading edge (the right one
 * in right-to-left languages) and moves inwards. Touch events, not pointer events: the
 * browser cancels a pointer as soon as it starts panning, but keeps reporting the touch.
 */
export function useEdgeSwipe(onSwipe: () => void) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const rightToLeft = () => document.documentElement.dir === "rtl";
  return {
    onTouchStart(event: TouchEvent) {
      const touch = event.changedTouches[0];
      if (!touch || event.touches.length > 1) {
        start.current = null;
        return;
      }
      const x = toLogicalPixels(touch.clientX);
      const fromEdge = rightToLeft() ? toLogicalPixels(window.innerWidth) - x : x;
      start.current =
        fromEdge <= edgeWidth ? { id: touch.identifier, x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchMove(event: TouchEvent) {
      const origin = start.current;
      if (!origin) return;
      const touch = Array.from(event.changedTouches).find((t) => t.identifier === origin.id);
      if (!touch) return;
      const inwards = toLogicalPixels(touch.clientX - origin.x) * (rightToLeft() ? -1 : 1);
      if (inwards >= travel && inwards > toLogicalPixels(Math.abs(touch.clientY - origin.y))) {
        start.current = null;
        onSwipe();
      }
    },
    onTouchEnd() {
      start.current = null;
    },
    onTouchCancel() {
      start.current = null;
    },
  };
}
