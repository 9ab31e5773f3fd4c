import { Slider as SliderPrimitive } from "radix-ui";
import type { KeyboardEvent } from "react";
import { moveFocus } from "../platform/focus_traversal";
import { type TextDirection, useDocumentDirection } from "./document_direction";
import styles from "./slider.module.css";
import { keyboardStepValue } from "./slider_steps";

export interface SliderProps {
  value: number;
  min?: number;
  max?: number;
  step?: number;
  onValueChange: (value: number) => void;
  onValueCommit?: (value: number) => void;
  disabled?: boolean;
  className?: string;
  /** "media": drawn over a picture, with a white track. */
  tone?: "default" | "media";
  "aria-label": string;
  /** Where the fill starts, when not the document's direction: a timeline is left to right. */
  dir?: TextDirection;
  /** The value in words, where the bare number means little. */
  "aria-valuetext"?: string;
}

export function Slider({
  value,
  min = 0,
  max = 1,
  step = 0.001,
  onValueChange,
  onValueCommit,
  disabled,
  className,
  tone = "default",
  "aria-label": ariaLabel,
  dir: ownDirection,
  "aria-valuetext": valueText,
}: SliderProps) {
  const documentDirection = useDocumentDirection();
  const dir = ownDirection ?? documentDirection;
  // Radix steps by `step` on every arrow and takes all four arrows. A remote needs far fewer
  // presses, and up and down must leave the slider; preventing the default also tells the
  // focus traversal to leave left and right alone.
  const onKeyDown = (event: KeyboardEvent<HTMLSpanElement>) => {
    if (disabled || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === "ArrowUp" || event.key === "ArrowDown") {
      event.preventDefault();
      moveFocus(event.key === "ArrowUp" ? "up" : "down");
      return;
    }
    if (event.key !== "ArrowLeft" && event.key !== "ArrowRight") return;
    event.preventDefault();
    const towardsEnd = (event.key === "ArrowRight") === (dir === "ltr");
    const next = keyboardStepValue({ value, min, max, step }, towardsEnd ? 1 : -1);
    if (next === value) return;
    onValueChange(next);
    onValueCommit?.(next);
  };
  return (
    <SliderPrimitive.Root
      className={className ? `${styles.root} ${className}` : styles.root}
      value={[value]}
      min={min}
      max={max}
      step={step}
      dir={dir}
      data-tone={tone}
      disabled={disabled}
      onKeyDown={onKeyDown}
      onValueChange={([next]) => next !== undefined && onValueChange(next)}
      onValueCommit={([next]) => next !== undefined && onValueCommit?.(next)}
    >
      <SliderPrimitive.Track className={styles.track}>
        <SliderPrimitive.Range className={styles.range} />
      </SliderPrimitive.Track>
      <SliderPrimitive.Thumb
        className={styles.thumb}
        aria-label={ariaLabel}
        aria-valuetext={valueText}
      />
    </SliderPrimitive.Root>
  );
}
