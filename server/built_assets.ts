/** Vite names its output after a hash of the content; files copied from public/ keep their names. */
export const HASHED_ASSET_NAME = /^[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The precompressed copies the build writes beside each text asset. */
export const COMPRESSED_SUFFIXES = [".br", ".gz"] as const;
