// Portal playlists carry the account in the address, before the host or in the query.
const ACCOUNT_PARAMETERS = new Set(["username", "user", "password", "pass", "pwd"]);

function shownQuery(search: string): string {
  return search.replace(/([?&])([^&=]*)=([^&]*)/g, (part, lead: string, name: string) => {
    let key = name;
    try {
      key = decodeURIComponent(name.replace(/\+/g, " "));
    } catch {}
    return ACCOUNT_PARAMETERS.has(key.trim().toLowerCase()) ? `${lead}${name}=***` : part;
  });
}

/** A playlist's path or address as messages show it: without the account's name or password. */
export function shownSource(source: string): string {
  if (!/^https?:\/\//i.test(source)) return source;
  let url: URL;
  try {
    url = new URL(source);
  } catch {
    return shownQuery(source.replace(/^(https?:\/\/)[^/?#]*@/i, "$1"));
  }
  const search = shownQuery(url.search);
  if (!url.username && !url.password && search === url.search) return source;
  url.username = "";
  url.password = "";
  url.search = search;
  return url.href;
}
