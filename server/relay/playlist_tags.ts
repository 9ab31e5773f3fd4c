/*
 * The tags of the HLS grammar, as the relay reads them. The attributes a tag defines keep their
 * text; its address attributes are sealed; anything else is kept only when it could name no
 * address. Client attributes (X-...) are the source's own, so they count as anything else.
 */

export interface TagRule {
  /** The attributes of an attribute list, or the form of a plain value; neither: no value. */
  attributes?: ReadonlySet<string>;
  value?: RegExp;
  addresses?: ReadonlySet<string>;
  /** Describes only the segment or variant of the URI line that follows, and goes with it. */
  segment?: boolean;
  /** The playlists it lists may import variables: their addresses carry them. */
  carries?: "own" | "imported";
  /** A key, whose URI may be a key system's identifier rather than an address. */
  key?: boolean;
}

const names = (...list: string[]) => new Set(list);
const KEY_ATTRIBUTES = names("METHOD", "IV", "KEYFORMAT", "KEYFORMATVERSIONS");
const URI = names("URI");
const VARIANT_ATTRIBUTES = [
  "BANDWIDTH",
  "AVERAGE-BANDWIDTH",
  "SCORE",
  "CODECS",
  "SUPPLEMENTAL-CODECS",
  "RESOLUTION",
  "FRAME-RATE",
  "HDCP-LEVEL",
  "ALLOWED-CPC",
  "VIDEO-RANGE",
  "REQ-VIDEO-LAYOUT",
  "STABLE-VARIANT-ID",
  "VIDEO",
  "PATHWAY-ID",
  "PROGRAM-ID",
];
const INTEGER = /^\d+$/;
const WORD = /^[A-Za-z]+$/;

export const TAGS: ReadonlyMap<string, TagRule> = new Map<string, TagRule>([
  ["#EXT-X-VERSION", { value: INTEGER }],
  ["#EXT-X-TARGETDURATION", { value: /^\d+(?:\.\d+)?$/ }],
  ["#EXT-X-MEDIA-SEQUENCE", { value: INTEGER }],
  ["#EXT-X-DISCONTINUITY-SEQUENCE", { value: INTEGER }],
  ["#EXT-X-PLAYLIST-TYPE", { value: WORD }],
  ["#EXT-X-ALLOW-CACHE", { value: WORD }],
  ["#EXT-X-BITRATE", { value: INTEGER }],
  ["#EXT-X-BYTERANGE", { value: /^\d+(?:@\d+)?$/, segment: true }],
  ["#EXT-X-PROGRAM-DATE-TIME", { value: /^[\dT:.,+Z-]+$/i, segment: true }],
  ["#EXT-X-GAP", { segment: true }],
  ["#EXT-X-DISCONTINUITY", {}],
  ["#EXT-X-ENDLIST", {}],
  ["#EXT-X-I-FRAMES-ONLY", {}],
  ["#EXT-X-INDEPENDENT-SEGMENTS", {}],
  ["#EXT-X-KEY", { attributes: KEY_ATTRIBUTES, addresses: URI, key: true }],
  ["#EXT-X-SESSION-KEY", { attributes: KEY_ATTRIBUTES, addresses: URI, key: true }],
  ["#EXT-X-MAP", { attributes: names("BYTERANGE"), addresses: URI }],
  [
    "#EXT-X-PART",
    {
      attributes: names("DURATION", "INDEPENDENT", "BYTERANGE", "GAP"),
      addresses: URI,
      segment: true,
    },
  ],
  [
    "#EXT-X-PRELOAD-HINT",
    { attributes: names("TYPE", "BYTERANGE-START", "BYTERANGE-LENGTH"), addresses: URI },
  ],
  [
    "#EXT-X-RENDITION-REPORT",
    { attributes: names("LAST-MSN", "LAST-PART"), addresses: URI, carries: "imported" },
  ],
  ["#EXT-X-SKIP", { attributes: names("SKIPPED-SEGMENTS", "RECENTLY-REMOVED-DATERANGES") }],
  ["#EXT-X-PART-INF", { attributes: names("PART-TARGET") }],
  [
    "#EXT-X-SERVER-CONTROL",
    {
      attributes: names(
        "CAN-SKIP-UNTIL",
        "CAN-SKIP-DATERANGES",
        "HOLD-BACK",
        "PART-HOLD-BACK",
        "CAN-BLOCK-RELOAD",
      ),
    },
  ],
  ["#EXT-X-START", { attributes: names("TIME-OFFSET", "PRECISE") }],
  [
    "#EXT-X-DATERANGE",
    {
      attributes: names(
        "ID",
        "CLASS",
        "START-DATE",
        "CUE",
        "END-DATE",
        "DURATION",
        "PLANNED-DURATION",
        "SCTE35-CMD",
        "SCTE35-OUT",
        "SCTE35-IN",
        "END-ON-NEXT",
        // Interstitials:
        "X-RESUME-OFFSET",
        "X-PLAYOUT-LIMIT",
        "X-SNAP",
        "X-RESTRICT",
        "X-CONTENT-MAY-VARY",
        "X-TIMELINE-OCCUPIES",
        "X-TIMELINE-STYLE",
        "X-SKIP-CONTROL-OFFSET",
        "X-SKIP-CONTROL-DURATION",
        "X-SKIP-CONTROL-LABEL-ID",
      ),
      addresses: names("X-ASSET-URI", "X-ASSET-LIST"),
    },
  ],
  [
    "#EXT-X-MEDIA",
    {
      attributes: names(
        "TYPE",
        "GROUP-ID",
        "LANGUAGE",
        "ASSOC-LANGUAGE",
        "NAME",
        "STABLE-RENDITION-ID",
        "DEFAULT",
        "AUTOSELECT",
        "FORCED",
        "INSTREAM-ID",
        "BIT-DEPTH",
        "SAMPLE-RATE",
        "CHARACTERISTICS",
        "CHANNELS",
      ),
      addresses: URI,
      carries: "own",
    },
  ],
  [
    "#EXT-X-STREAM-INF",
    {
      attributes: names(...VARIANT_ATTRIBUTES, "AUDIO", "SUBTITLES", "CLOSED-CAPTIONS"),
      segment: true,
      carries: "own",
    },
  ],
  [
    "#EXT-X-I-FRAME-STREAM-INF",
    { attributes: names(...VARIANT_ATTRIBUTES), addresses: URI, carries: "own" },
  ],
  [
    "#EXT-X-SESSION-DATA",
    { attributes: names("DATA-ID", "VALUE", "FORMAT", "LANGUAGE"), addresses: URI },
  ],
  ["#EXT-X-CONTENT-STEERING", { attributes: names("PATHWAY-ID"), addresses: names("SERVER-URI") }],
]);

/**
 * Text that could name a place: a scheme, "//", a path from the root, a backslash (which URL
 * parsers read as a slash), or a URI- or URL-named attribute.
 */
export const ADDRESS_LIKE =
  /(?:^|[^A-Za-z0-9+.-])[A-Za-z][A-Za-z0-9+.-]*:|\/\/|(?:^|[\s"'=:,(])\/|\\|UR[IL]/i;
