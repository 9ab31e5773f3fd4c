const datePart = /(?<year>\d{4})-(?<month>\d{2})-(?<day>\d{2})/.source;
const timePart =
  /[T ](?<hour>\d{2}):(?<minute>\d{2})(?::(?<second>\d{2})(?:\.(?<fraction>\d{1,9}))?)?/.source;
const zonePart = /(?<utc>[Zz])|(?<sign>[+-])(?<offsetHour>\d{2})(?::?(?<offsetMinute>\d{2}))?/
  .source;
const isoDateTime = new RegExp(`^${datePart}(?:${timePart}(?:${zonePart})?)?$`);

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * The instant an ISO 8601 date or date-time names. A text with "Z" or an offset is that instant;
 * one without is local time, a date alone meaning local midnight. Any other text is undefined.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const parts = isoDateTime.exec(text.trim())?.groups;
  if (parts === undefined) return undefined;
  const field = (name: string): number => Number(parts[name] ?? 0);
  const [year, month, day] = [field("year"), field("month"), field("day")];
  const [hour, minute, second] = [field("hour"), field("minute"), field("second")];
  const milliseconds = Number((parts.fraction ?? "").slice(0, 3).padEnd(3, "0"));
  const offsetMinutes = field("offsetHour") * 60 + field("offsetMinute");
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (field("offsetHour") > 23 || field("offsetMinute") > 59) return undefined;

  if (parts.utc === undefined && parts.sign === undefined) {
    // A time in a spring-forward gap is moved on by the platform (02:30 becomes 03:30), not
    // refused: the backend meant a match that day, not no match at all.
    const local = new Date(year, month - 1, day, hour, minute, second, milliseconds);
    // The constructor reads years 0 to 99 as 1900 to 1999.
    if (year < 100) local.setFullYear(year, month - 1, day);
    return local;
  }
  const instant = new Date(Date.UTC(year, month - 1, day, hour, minute, second, milliseconds));
  if (year < 100) instant.setUTCFullYear(year, month - 1, day);
  const sign = parts.sign === "-" ? -1 : 1;
  return new Date(instant.getTime() - sign * offsetMinutes * 60_000);
}
