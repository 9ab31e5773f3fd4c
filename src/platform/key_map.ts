/**
 * Every key the app reacts to, in one replaceable map: a new remote is a new map, not new code.
 * Key codes are for remotes whose web views send no usable `key`.
 */
export type Direction = "up" | "down" | "left" | "right";

export interface KeyMap {
  directions: Readonly<Record<string, Direction>>;
  select: { keys: readonly string[]; codes: readonly number[] };
  back: { keys: readonly string[]; codes: readonly number[] };
  /** The next and the previous channel while a stream plays. */
  channelUp: { keys: readonly string[]; codes: readonly number[] };
  channelDown: { keys: readonly string[]; codes: readonly number[] };
  media: Readonly<Record<string, MediaKey>>;
}

export type MediaKey = "toggle" | "play" | "pause";

export const defaultKeyMap: KeyMap = {
  directions: { ArrowUp: "up", ArrowDown: "down", ArrowLeft: "left", ArrowRight: "right" },
  // Android TV web views report the remote's centre button as key code 23.
  select: { keys: ["Enter", "Select", " "], codes: [23] },
  // Tizen's and webOS's Back buttons.
  back: { keys: ["Escape", "GoBack", "BrowserBack", "Backspace"], codes: [10009, 461] },
  // Android TV and HbbTV remotes send their channel keys as 427 and 428 without a usable key.
  channelUp: { keys: ["ChannelUp", "PageUp"], codes: [427] },
  channelDown: { keys: ["ChannelDown", "PageDown"], codes: [428] },
  media: { MediaPlayPause: "toggle", MediaPlay: "play", MediaPause: "pause" },
};

let keyMap: KeyMap = defaultKeyMap;

export function setKeyMap(map: KeyMap): void {
  keyMap = map;
}

type KeyLike = Pick<KeyboardEvent, "key" | "keyCode">;

export function directionOf(event: KeyLike): Direction | undefined {
  return keyMap.directions[event.key];
}

export function isSelectKey(event: KeyLike): boolean {
  return keyMap.select.keys.includes(event.key) || keyMap.select.codes.includes(event.keyCode);
}

export function isBackKey(event: KeyLike): boolean {
  return keyMap.back.keys.includes(event.key) || keyMap.back.codes.includes(event.keyCode);
}

/** +1 for the next channel, -1 for the previous one, undefined for any other key. */
export function channelStepOf(event: KeyLike): 1 | -1 | undefined {
  const { channelUp, channelDown } = keyMap;
  if (channelUp.keys.includes(event.key) || channelUp.codes.includes(event.keyCode)) return 1;
  if (channelDown.keys.includes(event.key) || channelDown.codes.includes(event.keyCode)) return -1;
  return undefined;
}

export function mediaKeyOf(event: KeyLike): MediaKey | undefined {
  const { media } = keyMap;
  return Object.keys(media).includes(event.key) ? media[event.key] : undefined;
}

/** Whether the element edits text, where Backspace and the side arrows belong to the field. */
export function isTextField(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if ((element as HTMLElement).isContentEditable) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  return !["button", "checkbox", "radio", "range", "submit", "reset", "color", "file"].includes(
    element.type,
  );
}
