import {
  type AriaAttributes,
  type AriaRole,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  useRef,
} from "react";
import { isSelectKey } from "../../../../../platform/key_map";
import { sr } from "../../../../../platform/screen_scale";
import styles from "./tv_focus_wrapper.module.css";

export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export interface TvFocusWrapperProps {
  children: ReactNode;
  onSelect: () => void;
  /** Scale while focused, drawn around the centre without moving the layout. */
  focusedScale?: number;
  showBorder?: boolean;
  /** Corners of the border and shadow in design units; 8 on every corner when absent. */
  borderRadius?: number | CornerRadii;
  className?: string;
  id?: string;
  "aria-label"?: string;
  "aria-controls"?: string;
  "aria-pressed"?: AriaAttributes["aria-pressed"];
  "aria-current"?: AriaAttributes["aria-current"];
  "aria-selected"?: AriaAttributes["aria-selected"];
  role?: AriaRole;
  onFocusChange?: (focused: boolean) => void;
  onPointerDown?: () => void;
  onPointerCancel?: () => void;
}

const defaultRadius = 8;
// Borders are drawn in whole pixels: below one unit per pixel, 2 units would draw 1.
const borderWidth = `max(2px, ${sr(2)})`;

function cornersCss(radius: number | CornerRadii, inset?: string): string {
  const corner = (units: number) => (inset ? `max(0px, ${sr(units)} - ${inset})` : sr(units));
  if (typeof radius === "number") return corner(radius);
  const { topLeft, topRight, bottomRight, bottomLeft } = radius;
  return [topLeft, topRight, bottomRight, bottomLeft].map(corner).join(" ");
}

const keyIdentity = (event: KeyboardEvent) => `${event.key}:${event.keyCode}`;

/**
 * Makes its child a focus stop for the remote: the confirm keys and a tap run `onSelect`.
 * It never takes the focus by itself; the arrow keys pass on to the focus traversal.
 */
export function TvFocusWrapper({
  children,
  onSelect,
  focusedScale = 1,
  showBorder = true,
  borderRadius = defaultRadius,
  className,
  role = "button",
  onFocusChange: focusChanged,
  onPointerDown,
  onPointerCancel,
  ...aria
}: TvFocusWrapperProps) {
  const heldKeys = useRef(new Set<string>());

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || event.repeat || !isSelectKey(event)) return;
    event.preventDefault();
    event.stopPropagation();
    const key = keyIdentity(event);
    // Some remotes repeat a held key as fresh key-downs without the repeat flag.
    if (heldKeys.current.has(key)) return;
    heldKeys.current.add(key);
    onSelect();
  };
  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    heldKeys.current.delete(keyIdentity(event));
  };
  const onFocusChange = (event: FocusEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    // The key-up of a key still held lands elsewhere once the focus has gone.
    if (event.type === "blur") heldKeys.current.clear();
    // Marked by hand: a move of the focus renders nothing.
    event.currentTarget.dataset.focused = String(event.type === "focus");
    focusChanged?.(event.type === "focus");
  };

  // The same style focused or not: the stylesheet shows the scale and ring on focus.
  const style: CSSProperties & Record<`--${string}`, string | number> = {
    borderRadius: cornersCss(borderRadius),
    "--focus-scale": focusedScale,
  };
  if (showBorder) {
    style.borderWidth = borderWidth;
    style.borderStyle = "solid";
    style.borderColor = "transparent";
    style["--focus-border"] = borderWidth;
    style["--focus-inner-radius"] = cornersCss(borderRadius, borderWidth);
  }
  const classes = [styles.wrapper, showBorder && styles.bordered, className].filter(Boolean);

  return (
    // A native button would also click on Enter and act twice.
    // biome-ignore lint/a11y/noStaticElementInteractions: the caller's role is interactive.
    <div
      {...aria}
      role={role}
      tabIndex={0}
      className={classes.join(" ")}
      style={style}
      data-focused={false}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onFocus={onFocusChange}
      onBlur={onFocusChange}
      onMouseDown={(event) => event.preventDefault()}
      onPointerDown={onPointerDown}
      onPointerCancel={onPointerCancel}
      onClick={() => onSelect()}
    >
      {children}
    </div>
  );
}
