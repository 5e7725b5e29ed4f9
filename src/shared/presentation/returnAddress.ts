/** A page address that ends a web page inside the app, and what the page then closes with. */
export interface ReturnAddress<R> {
  /** An absolute address; its query and fragment are ignored. */
  readonly url: string;
  readonly result: R;
}

/**
 * The return address `url` reaches, or null: the same origin and the same whole path (one
 * trailing "/" aside), followed only by the end, "?" or "#". A path that merely begins with a return path
 * ("/payment-successful", "/payment-success/x") is not one, and neither is the same path under
 * another origin or another prefix ("/api/v1/…").
 */
export function matchReturnAddress<R>(url: string, returns: readonly ReturnAddress<R>[]): ReturnAddress<R> | null {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return null;
  }
  for (const r of returns) {
    let wanted: URL;
    try {
      wanted = new URL(r.url);
    } catch {
      continue;
    }
    if (target.origin === wanted.origin && withoutTrailingSlash(target.pathname) === withoutTrailingSlash(wanted.pathname)) return r;
  }
  return null;
}

/** "/a/b/" as "/a/b"; only one slash goes, so "/a/b//" stays another path. */
function withoutTrailingSlash(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}
