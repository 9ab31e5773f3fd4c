/** A timeline time as hours, minutes and seconds of two digits each, in the language's digits. */
export function timelineTime(seconds: number, languageTag: string): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const twoDigits = new Intl.NumberFormat(languageTag, {
    minimumIntegerDigits: 2,
    useGrouping: false,
  });
  return [Math.floor(whole / 3600), Math.floor(whole / 60) % 60, whole % 60]
    .map((part) => twoDigits.format(part))
    .join(":");
}
